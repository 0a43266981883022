// Lists without a network in the web build: what the list cache holds stands in, a list without
// one shows its failure face, nothing spins, and the lists reload when the network is back.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './sign_in';

const buddy = (page: Page) =>
  page.getByRole('button', { name: 'Priya, 4 rides together', exact: true });
const offers = (page: Page) => page.getByRole('button', { name: /^Tomas, Open, / });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const spinners = (page: Page) => page.getByRole('progressbar');
const OFFERS = '/rides/offers/';

test('offline after browsing, My rides shows the lists it loaded', async ({ page, context }) => {
  await signIn(page);
  await page.goto('/buddies');
  await expect(buddy(page)).toBeVisible();

  await context.setOffline(true);
  // Leaving a list drops it; coming back, the failed fetch gives way to the cached list.
  await tab(page, 'As passenger').click();
  await expect(page.getByText('Could not load your bookings.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await tab(page, 'Regular').click();
  await expect(buddy(page)).toBeVisible();
  await expect(page.getByText('Could not load your travel buddies.')).toHaveCount(0);
  await expect(spinners(page)).toHaveCount(0);
});

test('offline, the offer list shows its failure face until the network is back, then its cached list', async ({
  page,
  context,
  backend,
}) => {
  await signIn(page);
  // The screen's code is fetched while online; its list is not.
  backend.fail('GET', OFFERS, { status: 503, body: { detail: 'Down.' } });
  await tab(page, 'Find a ride').click();
  await expect(page.getByText('Could not load rides.')).toBeVisible();
  await tab(page, 'Home').click();
  backend.clearFaults();

  await context.setOffline(true);
  await tab(page, 'Find a ride').click();
  await expect(page.getByText('Could not load rides.')).toBeVisible();
  await expect(spinners(page)).toHaveCount(0);
  const before = backend.requestsTo(OFFERS, 'GET').length;
  await context.setOffline(false);
  await expect(offers(page).first()).toBeVisible();
  expect(backend.requestsTo(OFFERS, 'GET').length).toBeGreaterThan(before);

  await context.setOffline(true);
  await tab(page, 'Home').click();
  await tab(page, 'Find a ride').click();
  await expect(offers(page).first()).toBeVisible();
  await expect(page.getByText('Could not load rides.')).toHaveCount(0);
  await expect(spinners(page)).toHaveCount(0);
});
