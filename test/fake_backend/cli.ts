// Runs the fake backend as a process: `npm run fake-backend -- --port 8080 [--static dist]
// [--offers 500]`; --offers publishes more offers of the seeded driver until that many are open.
// A port that is taken or no port number ends it with one line that says so.
import path from 'node:path';

import { DEMO_DELETION_CODE, DEMO_OTP_CODE, DEMO_RESET_CODE } from './routes/account_state';
import { addGeneratedOffers, rideState } from './routes/ride_state';
import { DRIVER_EMAIL, MEMBER_EMAILS, PASSENGER_EMAIL, SEED_PASSWORD } from './seed';
import { startFakeBackend } from './server';

function flag(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const DEFAULT_PORT = 8080;

/** The port asked for, or null (with the reason written) when it is no port number. */
function portFlag(): number | null {
  const text = flag('port');
  if (text === undefined) return DEFAULT_PORT;
  const port = Number(text);
  if (/^\d+$/.test(text) && port >= 1 && port <= 65535) return port;
  process.stderr.write(`--port takes a number from 1 to 65535, not "${text}".\n`);
  return null;
}

async function main(): Promise<void> {
  const port = portFlag();
  if (port === null) {
    process.exitCode = 2;
    return;
  }
  const staticDir = flag('static');
  const backend = await startFakeBackend({
    port,
    staticDir: staticDir === undefined ? undefined : path.resolve(staticDir),
    onNote: (line) => process.stdout.write(`${new Date().toISOString()} ${line}\n`),
  }).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    const another = port === 65535 ? port - 1 : port + 1;
    const command = staticDir === undefined ? 'npm run fake-backend' : 'npm run demo';
    process.stderr.write(
      `Port ${port} is already in use on 127.0.0.1: choose another, for example "${command} -- --port ${another}".\n`,
    );
    return null;
  });
  if (backend === null) {
    process.exitCode = 1;
    return;
  }
  const offers = Number(flag('offers') ?? 0);
  const open = rideState(backend).offers.filter((offer) => offer.status === 'active').length;
  if (offers > open) addGeneratedOffers(backend, offers - open);
  const lines = [
    `Corvane fake backend on ${backend.origin} (API ${backend.apiBaseUrl})`,
    staticDir === undefined ? '' : `Open ${backend.origin}/ in a browser.`,
    `Passenger: ${PASSENGER_EMAIL} / ${SEED_PASSWORD}`,
    `Driver:    ${DRIVER_EMAIL} / ${SEED_PASSWORD}`,
    `Members they know (same password): ${MEMBER_EMAILS.join(', ')}`,
    `Codes: phone verification ${DEMO_OTP_CODE}, password reset ${DEMO_RESET_CODE}, account deletion ${DEMO_DELETION_CODE}`,
  ];
  process.stdout.write(`${lines.filter((line) => line !== '').join('\n')}\n`);
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
