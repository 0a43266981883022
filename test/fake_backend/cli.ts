// Runs the fake backend as a process: `npm run fake-backend -- --port 8080 [--static dist]`.
import path from 'node:path';

import { DEMO_DELETION_CODE, DEMO_OTP_CODE, DEMO_RESET_CODE } from './routes/account_state';
import { DRIVER_EMAIL, PASSENGER_EMAIL, SEED_PASSWORD } from './seed';
import { startFakeBackend } from './server';

function flag(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const staticDir = flag('static');
  const backend = await startFakeBackend({
    port: Number(flag('port') ?? 8080),
    staticDir: staticDir === undefined ? undefined : path.resolve(staticDir),
    onNote: (line) => process.stdout.write(`${new Date().toISOString()} ${line}\n`),
  });
  const lines = [
    `Corvane fake backend on ${backend.origin} (API ${backend.apiBaseUrl})`,
    staticDir === undefined ? '' : `Open ${backend.origin}/ in a browser.`,
    `Passenger: ${PASSENGER_EMAIL} / ${SEED_PASSWORD}`,
    `Driver:    ${DRIVER_EMAIL} / ${SEED_PASSWORD}`,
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
