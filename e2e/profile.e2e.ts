// The own profile tab: the passenger switches a preference off, reloads the page and finds it
// kept by the backend; a choice is saved the same way.
import { expect, test } from './fixtures';
import { signIn } from './sign_in';

test('the passenger switches a preference on the profile tab and finds it kept after a reload', async ({
  page,
  backend,
}) => {
  // Signed out, the address shows the sign-in page, which leads back to the tab.
  await signIn(page, { address: '/profile', landing: '/profile' });
  await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();
  await expect(page).toHaveTitle('Profile – Corvane');
  await expect(page.getByText('Maren Holt')).toBeVisible();

  // The row's own input: the row around it also takes the switch role on the web.
  const reminders = page
    .getByTestId('profile.notification_ride_reminders')
    .getByRole('switch', { name: 'Ride reminders' });
  await expect(reminders).toBeChecked();
  // A tap on the row turns it; a click on the input would reach the row as well on the web.
  await page.getByText('Ride reminders', { exact: true }).click();
  await expect(reminders).not.toBeChecked();
  await expect
    .poll(() => backend.requestsTo('/accounts/me/', 'PATCH').map((request) => request.body))
    .toEqual(['{"notification_ride_reminders":false}']);

  const role = page.getByRole('combobox', { name: 'I usually travel as' });
  await role.click();
  await page.getByRole('menuitem', { name: 'Driver only' }).click();
  await expect(role.locator('input')).toHaveValue('Driver only');
  await expect.poll(() => backend.requestsTo('/accounts/me/', 'PATCH').length).toBe(2);

  await page.reload();
  await expect(page.getByText('Maren Holt')).toBeVisible();
  await expect(reminders).not.toBeChecked();
  await expect(role.locator('input')).toHaveValue('Driver only');
});
