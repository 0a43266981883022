// A booking carried from request to confirmation between the two seeded accounts, in the web
// build against the fake backend that serves it: the passenger asks for a seat, the driver accepts
// it from "My Rides" in a browser of their own, and the passenger sees it confirmed there.
import { DRIVER_EMAIL } from '../test/fake_backend/seed';

import { expect, test } from './fixtures';
import { signIn } from './sign_in';

/** An offer of the seeded driver on which the seeded passenger holds no booking yet. */
const FREE_OFFER = '615';
const FREE_OFFER_ROUTE = 'Temple Meads, Bristol → Bath Spa station, Bath';

test('a booking request the driver accepts from my rides shows as confirmed to the passenger', async ({
  page,
  browser,
  backend,
}) => {
  await signIn(page);
  await page.goto('/find-ride');
  await page.getByRole('button', { name: new RegExp(`^Tomas, Open, ${FREE_OFFER_ROUTE}`) }).click();
  await expect(page).toHaveURL(`/booking/request/${FREE_OFFER}`);
  await page.getByRole('button', { name: 'Send booking request' }).click();
  await expect(page.getByText('Booking request sent to the driver.')).toBeVisible();
  expect(backend.requestsTo('/bookings/', 'POST')).toHaveLength(1);

  const driverContext = await browser.newContext({ baseURL: backend.origin });
  try {
    const driver = await driverContext.newPage();
    const errors: string[] = [];
    driver.on('pageerror', (error) => errors.push(String(error)));
    await signIn(driver, { email: DRIVER_EMAIL, landing: '/offer-ride' });
    await driver.goto('/my-rides');
    await expect(driver.getByRole('heading', { name: 'My Rides', level: 1 })).toBeFocused();
    await driver.getByRole('tab', { name: 'As driver' }).click();
    await driver.getByRole('button', { name: new RegExp(`^${FREE_OFFER_ROUTE}, `) }).click();
    await expect(driver).toHaveURL(`/my-rides/offer/${FREE_OFFER}`);
    await expect(driver.getByRole('heading', { name: 'Ride offer', level: 1 })).toBeFocused();

    const request = driver.getByTestId(/^offer_detail\.request_card\.\d+$/);
    await expect(request.getByRole('button', { name: 'Maren, 1 adult(s)' })).toBeVisible();
    await request.getByRole('button', { name: 'Accept' }).click();
    await expect(driver.getByText('Maren is confirmed on this ride.')).toBeVisible();
    await expect(request).toHaveCount(0);
    await expect(
      driver
        .getByTestId(/^offer_detail\.passenger_card\.\d+$/)
        .getByRole('button', { name: 'Message Maren' }),
    ).toBeVisible();
    expect(errors, 'uncaught errors in the driver\u2019s page').toEqual([]);
  } finally {
    await driverContext.close();
  }

  await page.goto('/my-rides');
  await expect(page.getByRole('tab', { name: 'As passenger' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const booking = page.getByRole('button', {
    name: new RegExp(`^${FREE_OFFER_ROUTE}, Confirmed, `),
  });
  await expect(booking).toBeVisible();
  await expect(page.getByRole('button', { name: 'Track this ride' })).toHaveCount(2);
});
