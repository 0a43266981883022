// Drives the exported web build in headless Chromium against the fake backend, which serves the
// build and the API on one loopback port.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildFakeBackend } from '../scripts/build_fake_backend.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Chromium from CHROMIUM_PATH or PATH; fails with a message naming what is missing. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '') {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium is missing: the browser tests need it. Install it with ' +
      '"sudo apt-get install -y chromium" or set CHROMIUM_PATH.',
  );
}

/** Starts the compiled fake backend in this process, serving `dist/`. */
export async function startBackendWithWebBuild() {
  const distDir = path.join(root, 'dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('No web build in dist/: run "npm run build:web" first.');
  }
  buildFakeBackend();
  const require = createRequire(import.meta.url);
  const { startFakeBackend } = require(path.join(root, '.build/test/fake_backend/server.js'));
  return startFakeBackend({ staticDir: distDir });
}
