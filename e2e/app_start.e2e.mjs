import assert from 'node:assert/strict';

export const tests = [
  {
    name: 'the web build served by the fake backend renders the app',
    async run(page, { origin }) {
      await page.goto(`${origin}/`);
      const title = page.getByTestId('app.title');
      await title.waitFor({ timeout: 15_000 });
      assert.equal(await title.textContent(), 'Corvane');
    },
  },
];
