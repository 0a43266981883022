import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';

const CLI = path.resolve(__dirname, '../.build/test/fake_backend/cli.js');
// The first line the backend prints names its origin and its API base.
const STARTED = /^Corvane fake backend on (\S+) \(API (\S+)\)/;

export interface ChildBackend {
  readonly origin: string;
  readonly apiBaseUrl: string;
  stop(): Promise<void>;
}

/**
 * The fake backend in a process of its own, on a free loopback port, serving `staticDir` beside
 * the API when given: what is timed here then shares no event loop with the server. `flags` go to
 * its command line as they are (e.g. `['--offers', '500']`). The runner compiles it first.
 */
export async function startChildBackend(
  staticDir?: string,
  flags: readonly string[] = [],
): Promise<ChildBackend> {
  const port = String(await freePort());
  const args = [
    CLI,
    '--port',
    port,
    ...(staticDir === undefined ? [] : ['--static', staticDir]),
    ...flags,
  ];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const started = await firstLine(child);
  const match = STARTED.exec(started);
  if (match === null) {
    child.kill();
    throw new Error(`The fake backend did not start: ${started}`);
  }
  child.stdout?.resume();
  return {
    origin: match[1] ?? '',
    apiBaseUrl: match[2] ?? '',
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** A loopback port that nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const stdout = child.stdout;
    if (stdout === null) {
      reject(new Error('The fake backend has no output'));
      return;
    }
    const lines = createInterface({ input: stdout });
    lines.once('line', (line) => {
      lines.close();
      resolve(line);
    });
    child.once('exit', (code) =>
      reject(new Error(`The fake backend exited (${code ?? 'signal'})`)),
    );
  });
}
