// A passenger posts a ride request with a stop tapped on the map, sees the seeded driver's ride
// that matches it, then changes and cancels the request, in the web build against the fake
// backend that serves it.
import type { Page } from '@playwright/test';

import { rideState } from '../test/fake_backend/routes/ride_state';
import type { FakeBackend } from '../test/fake_backend/server';

import { expect, test } from './fixtures';
import { pressOnceRead } from './press_once_read';
import { signIn } from './sign_in';

/** The seeded driver's offer 612 runs between these two places (test/fixtures). */
const PICKUP = { typed: 'Bath Spa', label: 'Bath Spa station, Bath' };
const DROPOFF = { typed: 'Cabot', label: 'Cabot Circus, Bristol' };

async function choosePlace(page: Page, field: string, place: { typed: string; label: string }) {
  const input = page.getByRole('textbox', { name: field });
  await input.fill(place.typed);
  await page.getByText(place.label, { exact: true }).click();
  await expect(input).toHaveValue(place.label);
}

/** The request the passenger posted last, as the backend holds it. */
function postedRequest(backend: FakeBackend) {
  const row = rideState(backend).requests.at(-1);
  if (row === undefined) throw new Error('no request posted');
  return row;
}

test("the passenger posts a request with a stop, sees the driver's matching ride, then edits and cancels it", async ({
  page,
  backend,
}) => {
  await signIn(page);
  await page.goto('/find-ride');
  await page.getByRole('tab', { name: 'Request a ride' }).click();
  // The map first asks about the device's position; the request does without it.
  await pressOnceRead(page.getByRole('button', { name: 'Not now' }));

  await choosePlace(page, 'Pickup point', PICKUP);
  await choosePlace(page, 'Drop-off point', DROPOFF);
  await page.getByTestId('app_map_view.surface').click({ position: { x: 80, y: 60 } });
  const stops = page.getByRole('button', { name: 'Stops: 1 of 2 - tap map to add, or clear' });
  await expect(stops).toBeEnabled();

  await page.getByRole('button', { name: 'Find matching rides' }).click();
  await expect(page.getByRole('heading', { name: 'Matching rides' })).toBeVisible();
  const matches = page.getByTestId('request_ride.matches');
  await expect(
    matches.getByRole('button', {
      name: /^Tomas, Open, Bath Spa station, Bath\s+→\s+Cabot Circus, Bristol/,
    }),
  ).toBeVisible();

  const sent = backend.requestsTo('/rides/requests/', 'POST');
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0]?.body ?? '') as { waypoints: unknown[]; party_adults: number };
  expect(body.waypoints).toHaveLength(1);
  const posted = postedRequest(backend);
  expect(posted.waypoints).toHaveLength(1);

  // The new request heads "Your requests"; its editor keeps the stop while the party grows.
  await page.getByTestId(`my_ride_request.${String(posted.id)}.edit`).click();
  await expect(page).toHaveURL(`/requests/${String(posted.id)}/edit`);
  await expect(page.getByRole('heading', { name: 'Edit ride request', level: 1 })).toBeFocused();
  const pickup = page.getByRole('textbox', { name: 'Pickup point' });
  await expect(pickup).toHaveValue(PICKUP.label);
  await page.getByRole('button', { name: 'More adults' }).click();
  // A place typed over the pickup but never chosen is refused, not saved as the old one.
  await pickup.fill('Keynsham');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Please choose both a pickup and drop-off point.')).toBeVisible();
  expect(backend.requestsTo(`/rides/requests/${String(posted.id)}/`, 'PATCH')).toHaveLength(0);
  await pickup.fill(PICKUP.label);
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Request updated.')).toBeVisible();
  await expect(page).toHaveURL('/find-ride');
  expect(postedRequest(backend)).toMatchObject({ adults: 2, status: 'open' });
  expect(postedRequest(backend).waypoints).toHaveLength(1);

  await page.getByTestId(`my_ride_request.${String(posted.id)}.cancel`).click();
  await expect(page.getByText('This cannot be undone.')).toBeVisible();
  await pressOnceRead(page.getByRole('button', { name: 'Cancel request' }));
  await expect(
    page.getByTestId(`ride_request_card.${String(posted.id)}`).getByText('Cancelled'),
  ).toBeVisible();
  await expect(page.getByTestId(`my_ride_request.${String(posted.id)}.cancel`)).toHaveCount(0);
  expect(postedRequest(backend).status).toBe('cancelled');
});
