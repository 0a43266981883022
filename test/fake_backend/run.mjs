// `npm run fake-backend -- --port 8080 [--static dist]`: the fake backend as a process.
import { spawn } from 'node:child_process';

import { buildFakeBackend } from '../../scripts/build_fake_backend.mjs';

const child = spawn(process.execPath, [buildFakeBackend(), ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
