// The quick-trip satnav in the web build: the driver names a destination on the satnav tab, goes,
// starts the trip, follows the turn banner and is rerouted after leaving the route.
import { DRIVER_EMAIL } from '../test/fake_backend/seed';

import { expect, test } from './fixtures';
import { signIn } from './sign_in';

/** Mill Road, Bristol: where the driver's car is. */
const HOME = { latitude: 51.4545, longitude: -2.5879 };

test.use({ geolocation: HOME, permissions: ['geolocation'] });

test('the driver goes from the satnav tab, follows the banner and is rerouted', async ({
  page,
  context,
  backend,
}) => {
  await signIn(page, { email: DRIVER_EMAIL, landing: '/offer-ride' });
  await page.getByRole('tab', { name: 'Satnav' }).click();
  await expect(page).toHaveURL('/satnav');
  await expect(page.getByRole('heading', { name: 'Where are you going?' })).toBeVisible();
  await expect(page.getByText('Or resume a ride you already posted')).toBeVisible();
  // The seeded driver's posted rides can be resumed.
  await expect(page.getByRole('button', { name: /^Satnav: / }).first()).toBeVisible();

  const go = page.getByRole('button', { name: 'Go', exact: true });
  await expect(go).toBeDisabled();
  await page.getByRole('textbox', { name: 'Destination' }).fill('Bath Spa');
  await page.getByTestId('satnav.destination.suggestion.0').click();
  await go.click();
  await expect(page).toHaveURL(/\/my-rides\/offer\/\d+\/trip$/);
  const [offer] = backend
    .requestsTo('/rides/offers/', 'POST')
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
  expect(offer).toMatchObject({
    origin_address: 'Current location',
    origin_point: { lat: HOME.latitude, lng: HOME.longitude },
    destination_address: 'Bath Spa station, Bath',
    available_seats: 3,
  });

  await page.getByRole('button', { name: 'Start satnav' }).click();
  const banner = page.getByTestId('navigation_banner');
  await expect(banner).toContainText('Head towards');
  await expect(banner).toContainText(/\d+\.\d mi/);

  // Three fixes in a row north-west of home, heading away from Bath: each one further from the
  // step's end, and the third asks for a new route from where the car is.
  const distance = page.getByTestId('navigation_banner.distance');
  for (const longitude of [-2.6, -2.62, -2.64]) {
    const before = await distance.textContent();
    await context.setGeolocation({ latitude: 51.48, longitude });
    await expect(distance).not.toHaveText(before ?? '');
  }
  await expect(page.getByText('Route updated.')).toBeVisible();
  const sent = backend.requestsTo('/rides/directions/', 'POST');
  // The quick trip's route, the trip's route at the start, and the reroute.
  expect(sent).toHaveLength(3);
  expect(JSON.parse(sent[2]?.body ?? '{}')).toMatchObject({
    origin: { lat: 51.48, lng: -2.64 },
    waypoints: [],
  });
});
