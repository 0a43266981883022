import type { Page } from '@playwright/test';

import { PASSENGER_EMAIL, SEED_PASSWORD } from '../test/fake_backend/seed';

import { expect } from './fixtures';

/**
 * Signs in with a seeded account on the sign-in page that `address` shows when signed out, and
 * waits until the app has left the sign-in page for `landing` (where the redirect takes it back).
 */
export async function signIn(
  page: Page,
  { email = PASSENGER_EMAIL, address = '/login', landing = '/' } = {},
): Promise<void> {
  await page.goto(address);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(landing);
}
