// What the screens leave of the window: one title per tab page, buttons at their size, cards
// clear of the rail, readable widths on a wide screen, and a notification's time in sight.
import type { Locator } from '@playwright/test';

import { DRIVER_EMAIL } from '../test/fake_backend/seed';

import { expect, test } from './fixtures';
import { signIn } from './sign_in';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not shown');
  return found;
}

test('each tab page shows its title once, as its heading', async ({ page }) => {
  await signIn(page);
  for (const [tab, address] of [
    ['Find a ride', '/find-ride'],
    ['Offer a ride', '/offer-ride'],
    ['Profile', '/profile'],
  ] as const) {
    await page.goto(address);
    await expect(page.getByRole('heading', { name: tab, level: 1 })).toBeVisible();
    // The bottom bar and the rail name the tab too, but as a tab, not as text to read again.
    await expect(
      page.getByText(tab, { exact: true }).and(page.locator(':not([role=tab] *)')),
    ).toHaveCount(1);
  }
});

test("the trusted-contact dialog's Save is a button wide enough for its label", async ({
  page,
}) => {
  await signIn(page, { address: '/profile', landing: '/profile' });
  await page.getByRole('button', { name: 'Edit Ada Holt' }).click();
  const save = page.getByRole('dialog').getByRole('button', { name: 'Save' });
  await expect(save).toBeVisible();
  const { width, height } = await box(save);
  expect(width).toBeGreaterThanOrEqual(height * 1.5);
});

test('a notification card keeps its time in sight under a long body', async ({ page }) => {
  await signIn(page, { address: '/notifications', landing: '/notifications' });
  const card = page.getByRole('button', { name: 'Unread: Booking confirmed' });
  const time = card.getByText(/^\d{1,2} \w{3} \d{4}, \d{2}:\d{2}$/);
  await expect(time).toBeVisible();
  const cardBox = await box(card);
  const timeBox = await box(time);
  expect(timeBox.y + timeBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
});

test.describe('on a wide screen', () => {
  // Playwright reads which fixtures a hook needs from this first parameter.
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, info) => test.skip(info.project.name !== 'wide', 'a wide layout only'));

  test('the CO2 milestone card stands clear of the rail', async ({ page }) => {
    await signIn(page);
    const rail = await box(page.getByRole('tablist'));
    const card = await box(page.getByTestId('co2_milestone_card'));
    expect(card.x).toBeGreaterThanOrEqual(rail.x + rail.width + 8);
  });

  test("the trip screen's buttons keep to a readable width", async ({ page }) => {
    await signIn(page, { email: DRIVER_EMAIL, landing: '/offer-ride' });
    await page.goto('/my-rides');
    await page.getByRole('tab', { name: 'As driver' }).click();
    await page
      .getByRole('button', { name: /^3 Mill Road, Bath → Temple Meads, Bristol, / })
      .click();
    await page.getByRole('button', { name: 'Start ride (satnav)' }).click();
    const start = page.getByRole('button', { name: 'Start satnav' });
    await expect(start).toBeVisible();
    expect((await box(start)).width).toBeLessThanOrEqual(600);
  });
});
