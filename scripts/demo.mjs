// Builds the web app when there is no build yet, then serves it and the fake API on one port.
// `npm run demo -- --port 8080`; `--rebuild` forces a new web build.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildFakeBackend } from './build_fake_backend.mjs';
import { exportWeb } from './export_web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = portIndex >= 0 ? args[portIndex + 1] : '8080';

if (args.includes('--rebuild') || !existsSync(path.join(root, 'dist/index.html')))
  await exportWeb();
const cli = buildFakeBackend();
const child = spawn(process.execPath, [cli, '--port', port, '--static', path.join(root, 'dist')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
