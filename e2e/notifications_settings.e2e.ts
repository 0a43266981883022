// The inbox behind the bell, and the menu's settings, about and recommend-a-friend pages, in the
// web build against the fake backend that serves it.
import type { Page } from '@playwright/test';

import { THEME_SKIN_KEY } from '../src/app/theme/skin_notifier';

import { expect, test } from './fixtures';
import { signIn } from './sign_in';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// The switch's own control (its row carries the name too).
const emailReceipts = (page: Page) =>
  page.getByTestId('settings.notify_emailReceipts').getByRole('switch', { name: 'Email receipts' });

/** Opens a page of the menu: through the drawer on a phone, by its address on a wide window. */
async function openFromMenu(page: Page, isMobile: boolean, entry: string, address: string) {
  if (isMobile) {
    await page.goto('/');
    await button(page, 'Open menu').click();
    await page.getByRole('dialog', { name: 'Menu' }).getByText(entry, { exact: true }).click();
  } else {
    await page.goto(address);
  }
  await expect(page).toHaveURL(address);
}

test('the bell opens the inbox, a notification opens its ride, and all can be marked read', async ({
  page,
  backend,
}) => {
  await signIn(page);
  // The newest notification is announced until dismissed, clear of the bell, which stays in reach.
  await expect(page.getByTestId('message_host.snackbar')).toContainText('Booking confirmed');
  await button(page, 'Notifications').click();
  await expect(page).toHaveURL('/notifications');
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  await expect(page).toHaveTitle('Notifications – Corvane');
  await expect(page.getByRole('button', { name: 'Unread: Booking confirmed' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Badge earned', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Unread: Booking confirmed' }).click();
  await expect(page).toHaveURL('/my-rides/booking/801');
  await expect(page.getByRole('heading', { name: 'Ride details', level: 1 })).toBeVisible();
  await expect
    .poll(() => backend.requestsTo('/notifications/7003/mark_read/', 'POST').length)
    .toBe(1);

  await button(page, 'Back').click();
  await expect(page).toHaveURL('/notifications');
  await expect(page.getByRole('button', { name: 'Booking confirmed', exact: true })).toBeVisible();
  await button(page, 'Mark all read').click();
  await expect(button(page, 'Mark all read')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Unread: / })).toHaveCount(0);
  expect(backend.requestsTo('/notifications/mark-all-read/', 'POST')).toHaveLength(1);
});

test('the menu leads to settings, about and recommend-a-friend, each working', async ({
  page,
  isMobile,
}) => {
  // A browser without a share sheet of its own: the page's one is recorded.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await signIn(page);

  await openFromMenu(page, isMobile, 'Settings', '/settings');
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await page.getByRole('radio', { name: 'Ocean Blue' }).click();
  await expect(page.getByRole('radio', { name: 'Ocean Blue' })).toBeChecked();
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key), THEME_SKIN_KEY))
    .toContain('ocean');
  // The browser has no biometric unlock: no lock switch.
  await expect(page.getByText('Unlock with biometrics')).toHaveCount(0);
  await emailReceipts(page).click();
  await expect(emailReceipts(page)).not.toBeChecked();

  // From the keyboard: the inbox's newest notification is announced over the foot of the page.
  await button(page, 'About Corvane').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL('/about');
  await expect(page.getByRole('heading', { name: 'About Corvane', level: 1 })).toBeVisible();
  await button(page, 'Check for updates').click();
  await expect(page.getByText("You're on the latest version.")).toBeVisible();

  // Back on the settings page, the switch reads as it was left.
  await page.reload();
  await page.goto('/settings');
  await expect(emailReceipts(page)).not.toBeChecked();
  await expect(page.getByRole('radio', { name: 'Ocean Blue' })).toBeChecked();

  await openFromMenu(page, isMobile, 'Recommend a friend', '/recommend-friend');
  await expect(page.getByText('Know someone making the same journey?')).toBeVisible();
  await button(page, 'Share Corvane').click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest),
    )
    .toEqual([
      {
        title: 'Try Corvane',
        text: "I've been using Corvane to share lifts and split fuel costs - thought you might like it too. Take a look: https://www.corvane.example",
      },
    ]);
});
