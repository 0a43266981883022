// The driver's live trip in the web build: from the offer detail to the trip dashboard, where the
// trip starts, the passenger's own channel follows the driver's position, the passenger is picked
// up and dropped off, and the finished trip asks whether to rate them.
import { WebSocket } from 'ws';

import { DRIVER_EMAIL, PASSENGER_EMAIL } from '../test/fake_backend/seed';

import { expect, test } from './fixtures';
import { pressOnceRead } from './press_once_read';
import { signIn } from './sign_in';

/** The driver's offer on which the seeded passenger holds a confirmed seat (booking 801). */
const OFFER = '611';
const BOOKING = '801';
const ROUTE = '3 Mill Road, Bath → Temple Meads, Bristol';

test.use({
  geolocation: { latitude: 51.4545, longitude: -2.5879 },
  permissions: ['geolocation'],
});

test('the driver runs a trip from the offer detail while the passenger follows', async ({
  page,
  context,
  backend,
}) => {
  // The passenger's side of the booking's channel, as their tracking screen would hold it.
  const heard: unknown[] = [];
  const passenger = new WebSocket(`${backend.wsBaseUrl}/ws/tracking/${BOOKING}/`, {
    headers: { Authorization: `Bearer ${backend.signIn(PASSENGER_EMAIL).access}` },
  });
  passenger.on('message', (data: Buffer) => heard.push(JSON.parse(data.toString('utf8'))));
  await new Promise((resolve) => passenger.once('open', resolve));

  try {
    await signIn(page, { email: DRIVER_EMAIL, landing: '/offer-ride' });
    await page.goto('/my-rides');
    await page.getByRole('tab', { name: 'As driver' }).click();
    await page.getByRole('button', { name: new RegExp(`^${ROUTE}, `) }).click();
    await expect(page).toHaveURL(`/my-rides/offer/${OFFER}`);
    await page.getByRole('button', { name: 'Start ride (satnav)' }).click();

    await expect(page).toHaveURL(`/my-rides/offer/${OFFER}/trip`);
    await expect(page.getByRole('heading', { name: 'Satnav - live' })).toBeVisible();
    await page.getByRole('button', { name: 'Start satnav' }).click();
    await expect(page.getByRole('button', { name: 'Finish trip' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel trip' })).toHaveCount(0);
    expect(
      backend.requestsTo(`/bookings/ride-offers/${OFFER}/trip-dashboard/`, 'POST'),
    ).toHaveLength(1);

    await context.setGeolocation({ latitude: 51.4601, longitude: -2.5802 });
    await expect
      .poll(
        () =>
          heard.filter((message) => (message as { event?: string }).event === 'location_update')
            .length,
      )
      .toBeGreaterThanOrEqual(1);

    await page.getByRole('button', { name: 'Maren: Picked up' }).click();
    await expect(page.getByText('Maren picked up.')).toBeVisible();
    await expect(
      page.getByText('Tap "Dropped off" on each passenger as they get out.'),
    ).toBeVisible();
    await pressOnceRead(page.getByRole('button', { name: 'Maren: Dropped off' }));
    await expect(page.getByText('Maren dropped off - their ride is complete.')).toBeVisible();

    await page.getByRole('button', { name: 'Finish trip' }).click();
    await expect(page.getByText('Finish this trip?')).toBeVisible();
    await pressOnceRead(page.getByTestId('trip_dashboard.finish_dialog.confirm'));
    await expect(page).toHaveURL(`/my-rides/offer/${OFFER}`);
    await expect(page.getByText('Rate Maren?')).toBeVisible();
    await pressOnceRead(page.getByRole('button', { name: 'Not now' }));
    await expect(page.getByText('Rate Maren?')).toHaveCount(0);
  } finally {
    passenger.close();
  }
});
