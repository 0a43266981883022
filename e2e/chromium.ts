import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The browser the tests drive: CHROMIUM_PATH, else Debian's Chromium found on PATH. Playwright's
 * own browser download is never used.
 */
export function findChromium(): string {
  const fromEnv: unknown = process.env.CHROMIUM_PATH;
  if (typeof fromEnv === 'string' && fromEnv !== '') {
    if (!existsSync(fromEnv)) {
      throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist.`);
    }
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
