// The account's own records in the web build: the driver changes the vehicle from the profile
// form, and a new member deletes the account with the texted code.
import type { Page } from '@playwright/test';

import { DEMO_DELETION_CODE } from '../test/fake_backend/routes/account_state';
import { DRIVER_EMAIL, SEED_PASSWORD } from '../test/fake_backend/seed';
import { addSignUpAccount } from '../test/sign_up_accounts';

import { expect, test } from './fixtures';
import { signIn } from './sign_in';

/**
 * A string name matches by default any button whose name contains it, whatever the case. Without
 * `exact`, 'Delete' would also match 'Permanently delete my account'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the driver changes the vehicle from the profile form', async ({ page, backend }) => {
  await signIn(page, { email: DRIVER_EMAIL, address: '/profile/edit', landing: '/profile/edit' });
  await expect(page).toHaveTitle('Edit profile – Corvane');
  await button(page, 'Edit registered vehicle').click();
  await expect(page).toHaveURL('/profile/vehicle');

  const colour = page.getByRole('textbox', { name: 'Colour' });
  // This retries until the form shows the stored colour, so typing starts after the record has
  // loaded, and the later value is known to be a change.
  await expect(colour).toHaveValue('Moon White');
  await colour.fill('Racing Green');
  await page.getByRole('combobox', { name: 'Fuel type' }).click();
  await page.getByRole('menuitem', { name: 'Electric' }).click();
  await expect(page.getByTestId('vehicle.fuel_type.value')).toHaveValue('Electric');
  await button(page, 'Save changes').click();

  await expect(page.getByText('Vehicle details updated.')).toBeVisible();
  // The request log is read once, without retrying, so the success notice has to be awaited first.
  // The list must hold exactly one PATCH. It carries the untouched make along with the edits, and
  // the label 'Electric' goes out as `electric`.
  expect(
    backend
      .requestsTo('/accounts/me/vehicle/', 'PATCH')
      .map((request) => JSON.parse(request.body) as Record<string, unknown>),
  ).toEqual([
    expect.objectContaining({ make: 'Skoda', colour: 'Racing Green', fuel_type: 'electric' }),
  ]);

  // The page below draws a back arrow too, covered by this page.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL('/profile/edit');
  await expect(button(page, 'Edit registered vehicle')).toBeVisible();
});

test('a new member deletes the account with the texted code', async ({ page, backend }) => {
  // Puts the member straight into the backend's data, so the test needn't walk through the sign-up
  // pages.
  const member = addSignUpAccount(backend, {
    is_active: true,
    onboarding_step: 4,
    phone_number: '+441632960555',
  });
  // `signIn` is passed no password, so the account gets the shared seed password before it is
  // called.
  member.password = SEED_PASSWORD;
  await signIn(page, {
    email: member.email,
    address: '/profile/delete-account',
    landing: '/profile/delete-account',
  });
  await button(page, 'Send confirmation code').click();
  const code = page.getByRole('textbox', { name: 'Confirmation code' });
  // Seven digits go in and six stay, which shows the field's length limit. This code is replaced
  // below before any deletion is confirmed.
  await code.fill('1234567');
  await expect(code).toHaveValue('123456');
  await button(page, 'Permanently delete my account').click();

  const question = page.getByRole('heading', { name: 'Delete your account?' });
  await expect(question).toBeVisible();
  await button(page, 'Cancel').click();
  // Waits for the cancelled dialog to go, so that the next click on the page opens a fresh one.
  await expect(question).toHaveCount(0);

  await code.fill(DEMO_DELETION_CODE);
  await button(page, 'Permanently delete my account').click();
  await page.getByRole('combobox', { name: 'Reason' }).click();
  await page.getByRole('menuitem', { name: 'I no longer need it' }).click();
  await expect(page.getByTestId('delete_account.dialog.reason.value')).toHaveValue(
    'I no longer need it',
  );
  await page.getByRole('textbox', { name: 'Anything else? (optional)' }).fill('Moved away');
  await button(page, 'Delete').click();

  await expect(page).toHaveURL('/login');
  expect(backend.users.some((user) => user.email === member.email)).toBe(false);
  // A single entry proves that the cancelled dialog sent nothing. The pattern fixes the order of
  // the first two JSON properties and leaves the rest open. It spells the code out, so it must
  // change together with `DEMO_DELETION_CODE`.
  expect(
    backend.requestsTo('/accounts/me/delete/', 'DELETE').map((request) => request.body),
  ).toEqual([expect.stringMatching(/^\{"code":"482913","deletion_reason":"no_longer_needed",/)]);
});
