/*
 * Exports named browser checks, each run with a page and the server's origin, that open the app
 * signed out at the root and at a protected address and wait for the sign-in form at `/login`.
 */
import assert from 'node:assert/strict';

export const tests = [
  {
    name: 'a signed-out start shows the sign-in screen',
    async run(page, { origin }) {
      await page.goto(`${origin}/`);
      await page.getByTestId('login.submit_button').waitFor({ timeout: 20_000 });
      await page.waitForURL(`${origin}/login`);
    },
  },
  {
    name: 'a deep link to a protected page while signed out ends on the sign-in screen',
    async run(page, { origin }) {
      await page.goto(`${origin}/my-rides`);
      await page.getByTestId('login.submit_button').waitFor({ timeout: 20_000 });
      await page.waitForURL(`${origin}/login`);
      assert.equal(new URL(page.url()).pathname, '/login');
    },
  },
];
