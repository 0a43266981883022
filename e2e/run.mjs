// Runs every e2e/*.e2e.mjs file. Each exports `tests`: a list of { name, run(page, ctx) }, where
// ctx holds the page origin and the fake backend (reset before each test).
// Prints "N passed, N failed" at the end and exits 1 on any failure.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, startBackendWithWebBuild } from './harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];

const executablePath = findChromium();
const backend = await startBackendWithWebBuild();
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

let passed = 0;
let failed = 0;
try {
  const files = readdirSync(here).filter(
    (f) => f.endsWith('.e2e.mjs') && (only === undefined || f.includes(only)),
  );
  for (const file of files.sort()) {
    const { tests } = await import(path.join(here, file));
    for (const test of tests) {
      backend.reset();
      // A phone-sized viewport.
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      try {
        await test.run(page, { origin: backend.origin, backend, errors });
        if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
        passed++;
        console.log(`ok - ${file}: ${test.name}`);
      } catch (e) {
        failed++;
        console.log(
          `not ok - ${file}: ${test.name}\n  ${String(e?.stack ?? e)
            .split('\n')
            .slice(0, 8)
            .join('\n  ')}`,
        );
      } finally {
        await page.close();
      }
    }
  }
} finally {
  await browser.close();
  await backend.close();
}
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
