// The driver's offers in the web build: publish one with a stop, edit its notes, cancel it.
import { DRIVER_EMAIL, SEED_PASSWORD } from '../test/fake_backend/seed';

import { expect, test } from './fixtures';
import { pressOnceRead } from './press_once_read';

test('the seeded driver publishes an offer with a stop, edits its notes and cancels it', async ({
  page,
  backend,
}) => {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email' }).fill(DRIVER_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL('/offer-ride');
  await expect(page.getByRole('heading', { name: 'Offer a ride' })).toBeVisible();
  await expect(page.getByTestId('ride_request_card.701')).toBeVisible();

  // Compose the offer: home to Temple Meads, one stop tapped on the map.
  await page.getByRole('tab', { name: 'Create offer' }).click();
  // The tab asks where the device is, to centre its map; the driver declines.
  await expect(page.getByRole('heading', { name: 'Corvane needs your location' })).toBeVisible();
  await pressOnceRead(page.getByRole('button', { name: 'Not now' }));
  await page.getByRole('button', { name: 'Home', exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Destination' }).fill('Temple Meads');
  await page.getByTestId('create_offer.destination.suggestion.0').click();
  await expect(page.getByText(/miles · ~\d+ min drive/)).toBeVisible();
  await page.getByTestId('app_map_view.surface').click({ position: { x: 24, y: 24 } });
  await expect(page.getByText('Stops: 1 of 2 - tap map to add, or clear')).toBeVisible();
  await page.getByRole('textbox', { name: 'Notes for passengers (optional)' }).fill('Quiet car');
  await page.getByRole('button', { name: 'Publish ride offer' }).click();
  await expect(page.getByText('Ride offer published!')).toBeVisible();

  const posted = backend.requestsTo('/rides/offers/', 'POST');
  expect(posted).toHaveLength(1);
  const sent = JSON.parse(posted[0]?.body ?? '{}') as { waypoints: unknown[]; notes: string };
  expect(sent.waypoints).toHaveLength(1);
  expect(sent.notes).toBe('Quiet car');

  // The new offer is among the own-offer tiles, with its actions.
  const tile = page
    .getByTestId(/^my_offer\./)
    .filter({ hasText: 'Quiet car' })
    .first();
  await expect(tile).toBeVisible();

  // Edit its notes.
  await tile.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page).toHaveURL(/\/offers\/\d+\/edit$/);
  await expect(page.getByRole('heading', { name: 'Edit ride offer' })).toBeVisible();
  const notes = page.getByRole('textbox', { name: 'Notes for passengers (optional)' });
  await expect(notes).toHaveValue('Quiet car');
  await notes.fill('Quiet car, no music');
  // A place typed over the destination but never chosen is refused, not saved as the old one.
  const destination = page.getByRole('textbox', { name: 'Destination' });
  const chosen = await destination.inputValue();
  await destination.fill('Southmead');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Please choose both an origin and a destination.')).toBeVisible();
  expect(backend.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  await destination.fill(chosen);
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Offer updated.')).toBeVisible();
  await expect(page).toHaveURL('/offer-ride');
  const patched = backend.requests.filter((r) => r.method === 'PATCH');
  expect(patched).toHaveLength(1);
  const saved = JSON.parse(patched[0]?.body ?? '{}') as { waypoints: unknown[]; notes: string };
  expect(saved.notes).toBe('Quiet car, no music');
  expect(saved.waypoints).toEqual(sent.waypoints);

  // Cancel it from its tile.
  const edited = page
    .getByTestId(/^my_offer\./)
    .filter({ hasText: 'Quiet car, no music' })
    .first();
  await expect(edited).toBeVisible();
  await edited.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Cancel this offer?')).toBeVisible();
  await pressOnceRead(page.getByRole('button', { name: 'Cancel offer' }));
  await expect(edited.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
  await expect(edited.getByText(/cancelled/i)).toBeVisible();
});
