// What every browser test starts from: import `test` and `expect` from here, not from
// '@playwright/test'.
//
// - Each worker starts the fake backend once; it serves the web build (dist/) and the API on one
//   loopback port, and `page.goto('/login')` opens the app there (the `baseURL`).
// - Before each test the backend goes back to its seed, so a test may sign up, book or break
//   things without a later test seeing it. Use the `backend` fixture to script faults or read
//   the requests it received.
// - A test fails when the page throws an uncaught error, even if every step passed.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { expect, test as base } from '@playwright/test';

import { startFakeBackend, type FakeBackend } from '../test/fake_backend/server';

export { expect };

const WEB_BUILD = path.resolve(__dirname, '../dist');

interface WorkerFixtures {
  /** The fake backend of this worker, serving the web build. */
  backend: FakeBackend;
}

interface TestFixtures {
  /** Resets the backend before the test (automatic). */
  seededBackend: undefined;
  /** Fails the test on an uncaught error in the page (automatic). */
  pageErrors: undefined;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    // Playwright reads which fixtures a fixture needs from this first parameter.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(path.join(WEB_BUILD, 'index.html'))) {
        throw new Error('No web build in dist/: run "npm run build:web" first.');
      }
      const backend = await startFakeBackend({ staticDir: WEB_BUILD });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.origin);
  },
  seededBackend: [
    async ({ backend }, use) => {
      backend.reset();
      await use(undefined);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(undefined);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});
