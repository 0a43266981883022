/*
 * Opens the app signed out at two addresses and expects both to end on `/login`, with the heading
 * focused and the title set.
 */
import { expect, test } from './fixtures';

test.describe('starting the app signed out', () => {
  for (const address of ['/', '/my-rides']) {
    test(`at ${address} shows the sign-in page, named and focused`, async ({ page }) => {
      await page.goto(address);
      const heading = page.getByRole('heading', { name: 'Corvane', level: 1 });
      await expect(heading).toBeFocused();
      await expect(page).toHaveURL('/login');
      await expect(page).toHaveTitle('Corvane');
    });
  }
});
