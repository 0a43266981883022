// The browser's own buttons, reloads and typed addresses: Back and Forward move through the app's
// pages, and a page opened by its address has the pages under it that the app would have put there.
import type { Page } from '@playwright/test';

import { DRIVER_EMAIL, PASSENGER_EMAIL } from '../test/fake_backend/seed';

import { expect, test } from './fixtures';
import { signIn } from './sign_in';

/** The seeded passenger's next ride: the confirmed seat on the driver's offer 611. */
const NEXT_BOOKING = '801';

/**
 * Only a level 1 heading counts, so the same words in a tab or a card don't pass for the page's
 * title.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
/**
 * Without exact, the name would match any button whose label merely contains "back", in either
 * case.
 */
const backArrow = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

test('Back and Forward move through home, a ride and its chat, and never leave the app', async ({
  page,
}) => {
  await signIn(page);
  // Signing in leaves entries of its own in the history, so the length is taken afterwards and
  // later compared by difference: two pages pushed from home must make it start + 2.
  const start = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: /^You're riding: / }).click();
  await expect(page).toHaveURL(`/my-rides/booking/${NEXT_BOOKING}`);
  await page.getByRole('button', { name: 'Message Tomas' }).click();
  await expect(page).toHaveURL(`/booking/${NEXT_BOOKING}/chat`);
  await expect(heading(page, 'Tomas')).toBeVisible();
  // One history entry per page pushed.
  expect(await page.evaluate(() => history.length)).toBe(start + 2);

  await page.goBack();
  await expect(page).toHaveURL(`/my-rides/booking/${NEXT_BOOKING}`);
  await expect(heading(page, 'Ride details')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  // Forward retraces the same two pages, which works only while going back has pushed nothing new:
  // a push would drop the entries ahead.
  await page.goForward();
  await expect(page).toHaveURL(`/my-rides/booking/${NEXT_BOOKING}`);
  await page.goForward();
  await expect(page).toHaveURL(`/booking/${NEXT_BOOKING}/chat`);
  await expect(heading(page, 'Tomas')).toBeVisible();

  // The app's own back arrow after Forward: one page back, as the browser's Back would go.
  await backArrow(page).click();
  await expect(page).toHaveURL(`/my-rides/booking/${NEXT_BOOKING}`);
  await backArrow(page).click();
  await expect(page).toHaveURL('/');
  // Forward still finds the ride after two presses of the arrow, so the arrow stepped back through
  // the history and did not push home as a new page.
  await page.goForward();
  await expect(page).toHaveURL(`/my-rides/booking/${NEXT_BOOKING}`);
});

// Each row makes one test. The name goes into the test's title, so it must be unique in the file.
// The landing is where sign-in ends, home unless the row says otherwise, and under is where the
// back arrow must lead from the location: 611's editor goes to /offer-ride, but its detail page
// goes to home.
for (const { name, location, title, email, landing = '/', under } of [
  {
    name: 'the ride details',
    location: `/my-rides/booking/${NEXT_BOOKING}`,
    title: 'Ride details',
    email: undefined,
    under: '/',
  },
  {
    name: 'the booking request',
    location: '/booking/request/615',
    title: 'Request this ride',
    email: undefined,
    under: '/find-ride',
  },
  {
    name: 'the offer detail',
    location: '/my-rides/offer/611',
    title: 'Ride offer',
    email: DRIVER_EMAIL,
    landing: '/offer-ride',
    under: '/',
  },
  {
    name: 'the offer editor',
    location: '/offers/611/edit',
    title: 'Edit ride offer',
    email: DRIVER_EMAIL,
    landing: '/offer-ride',
    under: '/offer-ride',
  },
  {
    name: 'the statistics',
    location: '/profile/stats',
    title: 'My stats & badges',
    email: undefined,
    under: '/profile',
  },
]) {
  test(`a reload of ${name} keeps the user there, with the way back`, async ({ page }) => {
    await signIn(page, { email, landing });
    // A full page load, not a move inside the app, so the app has only the address to work out the
    // page from.
    await page.goto(location);
    await expect(page).toHaveURL(location);
    await expect(heading(page, title)).toBeVisible();
    await page.reload();
    await expect(heading(page, title)).toBeVisible();
    // A count of zero passes at once on a page still blank, so this waits until the heading has
    // shown.
    await expect(page.getByText('This page could not be opened')).toHaveCount(0);

    await backArrow(page).click();
    await expect(page).toHaveURL(under);
    // More than one selected tab may match, and a strict locator would then throw, hence the
    // first.
    await expect(page.getByRole('tab', { selected: true }).first()).toBeVisible();
  });
}

test('a page opened by its address goes back to the page under it with the browser too', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/notifications');
  await expect(heading(page, 'Notifications')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('"My rides" as the landing page opens above home, with the way back', async ({
  page,
  backend,
}) => {
  // The preference is set in the backend's record before signing in, because the landing page is
  // chosen as sign-in ends.
  const passenger = backend.users.find((user) => user.email === PASSENGER_EMAIL);
  if (passenger !== undefined) passenger.record.default_landing_screen = 'my_rides';
  await signIn(page, { landing: '/my-rides' });
  await backArrow(page).click();
  await expect(page).toHaveURL('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});
