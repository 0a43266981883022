// The home tab inside its shell: the passenger lands on the dashboard after signing in, and the
// driver starts and finishes a ride from the next-ride card, then rates the passenger.
import { DRIVER_EMAIL } from '../test/fake_backend/seed';
import { confirmSeat } from '../test/ride_setup';

import { expect, test } from './fixtures';
import { pressOnceRead } from './press_once_read';
import { signIn } from './sign_in';

/** The driver's offer that departs first (in 40 minutes). */
const NEXT_OFFER = '612';
const TAB_LABELS = ['Home', 'Find a ride', 'Offer a ride', 'Satnav', 'Profile'];

// The trip dashboard that the card opens shares the driver's position.
test.use({
  geolocation: { latitude: 51.4545, longitude: -2.5879 },
  permissions: ['geolocation'],
});

test('the passenger lands on the dashboard inside the shell, sees the unread count, and signs out', async ({
  page,
  isMobile,
}) => {
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Hi Maren 👋', level: 1 })).toBeVisible();
  await expect(page).toHaveTitle('Hi Maren 👋 – Corvane');
  await expect(page.getByText("You're riding")).toBeVisible();
  await expect(page.getByText('CO2 leaders near you')).toBeVisible();
  for (const label of TAB_LABELS) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  // The seeded passenger has two unread notifications: on the bell and on the home tab.
  const bell = page.getByRole('button', { name: 'Notifications' });
  await expect(bell).toBeVisible();
  await expect(page.getByTestId('home_shell.notifications_badge')).toHaveText('2');
  await expect(page.getByTestId('home_shell.home_badge')).toHaveText('2');
  // The newest notification is announced until dismissed.
  await expect(page.getByTestId('message_host.snackbar')).toContainText('Booking confirmed');

  if (isMobile) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await expect(drawer.getByText('Maren', { exact: false }).first()).toBeVisible();
    await drawer.getByText('Log out').click();
    await expect(page).toHaveURL('/login');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  } else {
    // The wide layout is a rail: no app bar, no drawer.
    await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
    await expect(page.getByText('Corvane', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Find a ride' }).click();
    await expect(page).toHaveURL('/find-ride');
    await expect(page.getByRole('tab', { name: 'Find a ride', selected: true })).toBeVisible();
  }
});

test('the driver starts and finishes the next ride from the card and rates the passenger', async ({
  page,
  backend,
}) => {
  const bookingId = await confirmSeat(backend, NEXT_OFFER, DRIVER_EMAIL);
  // The driver lands on the offer-ride tab; the home tab leads to the card.
  await signIn(page, { email: DRIVER_EMAIL, landing: '/offer-ride' });
  await page.getByRole('tab', { name: /^Home/ }).click();
  await expect(page.getByText("You're driving")).toBeVisible();

  await page.getByRole('button', { name: 'Start ride' }).click();
  await expect(page).toHaveURL(`/my-rides/offer/${NEXT_OFFER}/trip`);
  expect(
    backend.requestsTo(`/bookings/ride-offers/${NEXT_OFFER}/trip-dashboard/`, 'POST'),
  ).toHaveLength(1);

  // The trip dashboard starts the ride under way by itself; finishing is left to the card.
  await expect(page.getByRole('heading', { name: 'Satnav - live' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Finish ride' }).click();
  await expect(page.getByText('Finish this trip?')).toBeVisible();
  await pressOnceRead(page.getByRole('button', { name: 'Finish', exact: true }));

  await expect(page.getByText('Rate Maren?')).toBeVisible();
  await expect(
    page.getByText('How did the trip go? Rating now takes a few seconds.'),
  ).toBeVisible();
  await pressOnceRead(page.getByRole('button', { name: 'Rate', exact: true }));
  await expect(page).toHaveURL(`/rate/${bookingId}`);
  await expect(
    page.getByRole('heading', { name: 'Rate Maren', exact: true, level: 1 }),
  ).toBeVisible();

  await page.getByRole('radio', { name: '5 stars' }).click();
  await page
    .getByRole('textbox', { name: 'Add a comment (optional)' })
    .fill('  On time, thanks!  ');
  await page.getByRole('button', { name: 'Submit rating' }).click();
  await expect(page.getByText('Thanks for your rating!')).toBeVisible();
  await expect(page).toHaveURL('/');
  const sent = backend
    .requestsTo('/ratings/', 'POST')
    .map((request) => JSON.parse(request.body) as unknown);
  expect(sent).toEqual([
    { booking: bookingId, rated_user: '101', score: 5, comment: 'On time, thanks!' },
  ]);
});
