// The driver reloads the trip dashboard in the middle of a trip: the dashboard finds its offer by
// the address alone, the trip goes on by itself, and the passenger's map keeps following the car.
import { expect, test } from './fixtures';
import { asDriver, signIn } from './sign_in';

const TRIP = '/my-rides/offer/611/trip';
const KEYNSHAM = { latitude: 51.4135, longitude: -2.4975 };
const BRISLINGTON = { latitude: 51.4321, longitude: -2.5452 };
const SALTFORD = { latitude: 51.4049, longitude: -2.4516 };

test('a reload of the trip dashboard mid-trip keeps the trip going for the passenger', async ({
  page,
  browser,
  backend,
}) => {
  await signIn(page);
  await page.goto('/tracking/801');
  await expect(page.getByRole('heading', { name: 'Live tracking', level: 1 })).toBeVisible();
  const route = page.getByTestId('app_map_view.polyline.route');
  const starts = () => backend.requestsTo('/bookings/ride-offers/611/trip-dashboard/', 'POST');

  await asDriver(
    browser,
    backend,
    async (driver) => {
      await driver.goto(TRIP);
      await driver.getByRole('button', { name: 'Start satnav' }).click();
      await expect(driver.getByRole('button', { name: 'Finish trip' })).toBeVisible();
      await expect(page.getByTestId('app_map_view.marker.pin_0')).toBeVisible();
      const drawnAtKeynsham = await route.getAttribute('points');

      await driver.reload();
      await expect(driver).toHaveURL(TRIP);
      await expect(driver.getByRole('button', { name: 'Finish trip' })).toBeVisible();
      await expect(driver.getByText('This page could not be opened')).toHaveCount(0);
      await expect(driver.getByRole('button', { name: 'Back', exact: true })).toBeVisible();

      await driver.context().setGeolocation(BRISLINGTON);
      await expect.poll(() => route.getAttribute('points')).not.toBe(drawnAtKeynsham);
      const drawnAtBrislington = await route.getAttribute('points');
      await driver.context().setGeolocation(SALTFORD);
      await expect.poll(() => route.getAttribute('points')).not.toBe(drawnAtBrislington);
      // Resumed as the automatic start does: no second start request.
      expect(starts()).toHaveLength(1);
    },
    { geolocation: KEYNSHAM, permissions: ['geolocation'] },
  );
});
