import type { Browser, Page } from '@playwright/test';

import { DRIVER_EMAIL, PASSENGER_EMAIL, SEED_PASSWORD } from '../test/fake_backend/seed';
import type { FakeBackend } from '../test/fake_backend/server';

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

/** Runs `journey` with the driver signed in in a browser context of their own. */
export async function asDriver(
  browser: Browser,
  backend: FakeBackend,
  journey: (driver: Page) => Promise<void>,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<void> {
  const context = await browser.newContext({ baseURL: backend.origin, ...options });
  try {
    const driver = await context.newPage();
    const errors: string[] = [];
    driver.on('pageerror', (error) => errors.push(String(error)));
    await signIn(driver, { email: DRIVER_EMAIL, landing: '/offer-ride' });
    await journey(driver);
    expect(errors, 'uncaught errors in the driver\u2019s page').toEqual([]);
  } finally {
    await context.close();
  }
}
