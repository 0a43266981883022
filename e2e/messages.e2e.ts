// The new-notification message in the web build: it lies over no control of the page in front,
// and can be put away by a swipe, its close button or Escape.
import type { Locator, Page } from '@playwright/test';

import { notify } from '../test/fake_backend/routes/ride_notices';
import { DRIVER_EMAIL } from '../test/fake_backend/seed';

import { expect, test } from './fixtures';
import { signIn } from './sign_in';

const DRIVER_ID = '102';

test.use({
  geolocation: { latitude: 51.4545, longitude: -2.5879 },
  permissions: ['geolocation'],
});

/**
 * Whether the control is the topmost thing all over: at its centre and towards each side (inside
 * its rounded corners).
 */
async function uncovered(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const at = (x: number, y: number): [number, number] => [
      box.left + box.width * x,
      box.top + box.height * y,
    ];
    const points = [at(0.5, 0.5), at(0.25, 0.15), at(0.75, 0.15), at(0.25, 0.85), at(0.75, 0.85)];
    return points.every(([x, y]) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && element.contains(top);
    });
  });
}

const message = (page: Page) => page.getByTestId('message_host.snackbar');

/** Swipes the message sideways with a finger. */
async function swipeAway(page: Page): Promise<void> {
  const box = await message(page).boundingBox();
  if (box === null) throw new Error('no message on screen');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.x + 40);
  for (let step = 1; step <= 6; step += 1) await touch('touchMove', box.x + 40 + step * 30);
  await touch('touchEnd', 0);
}

test('a notification during a trip leaves Emergency in reach, and is put away', async ({
  page,
  backend,
  hasTouch,
}) => {
  await signIn(page, { email: DRIVER_EMAIL, landing: '/offer-ride' });
  // In-app, so the shell that raises the message stays beneath the trip.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Start ride' }).click();
  await expect(page).toHaveURL(/\/my-rides\/offer\/\d+\/trip$/);
  const emergency = page.getByRole('button', { name: 'Emergency', exact: true });
  await expect(emergency).toBeVisible();

  notify(backend, DRIVER_ID, 'booking_request', 'New booking request on your ride', '');
  await expect(message(page)).toContainText('New booking request on your ride');
  await expect.poll(() => uncovered(emergency)).toBe(true);

  // Swiped away on a touch screen; with a pointer, closed.
  if (hasTouch) await swipeAway(page);
  else await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(message(page)).toHaveCount(0);
  // The drag was the message's alone: the browser took it for no gesture of its own (going back).
  await expect(page).toHaveURL(/\/my-rides\/offer\/\d+\/trip$/);
  await expect(emergency).toBeVisible();

  notify(backend, DRIVER_ID, 'booking_request', 'Another booking request', '');
  await expect(message(page)).toContainText('Another booking request');
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(message(page)).toHaveCount(0);

  notify(backend, DRIVER_ID, 'booking_request', 'A third booking request', '');
  await expect(message(page)).toContainText('A third booking request');
  await page.keyboard.press('Escape');
  await expect(message(page)).toHaveCount(0);
  await expect.poll(() => uncovered(emergency)).toBe(true);
});

test('with the message up, "Log out" on the profile is in reach, and the message ends with the session', async ({
  page,
}) => {
  await signIn(page);
  // The seeded passenger's newest notification is unread.
  await expect(message(page)).toContainText('Booking confirmed');
  await page.goto('/profile');
  // Shown again once the reloaded app has read the notifications.
  await expect(message(page)).toContainText('Booking confirmed');
  const logOut = page.getByRole('button', { name: 'Log out' });
  await logOut.scrollIntoViewIfNeeded();
  await expect.poll(() => uncovered(logOut)).toBe(true);
  await expect(message(page)).toContainText('Booking confirmed');
  await logOut.click();
  await expect(page).toHaveURL('/login');
  await expect(message(page)).toHaveCount(0);
});
