// The code of a signed-in session comes after sign-in: a connection lost just then leaves the
// user signed in with a page that says so and tries again, never a dead sign-in page.
import { expect, test } from './fixtures';

const SESSION_CODE = /\/(session_parts|query_scope)-[^/]*\.js$/;

test('a sign-in whose session code cannot be fetched offers to retry, and goes on once it can', async ({
  page,
}) => {
  await page.route(SESSION_CODE, (route) => route.abort('internetdisconnected'));
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email' }).fill('passenger@corvane.test');
  await page.getByRole('textbox', { name: 'Password' }).fill('corvane-demo-1');
  await page.getByRole('button', { name: 'Log in' }).click();

  await expect(page).toHaveURL('/');
  await expect(
    page.getByText('This page could not be loaded. Check your connection and try again.'),
  ).toBeVisible();

  await page.unroute(SESSION_CODE);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: /^Hi Maren/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});
