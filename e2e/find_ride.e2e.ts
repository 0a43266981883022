// A passenger finds the seeded driver's offers and asks for a seat, in the web build against the
// fake backend that serves it.
import type { Page } from '@playwright/test';

import { rideState } from '../test/fake_backend/routes/ride_state';
import { DRIVER_EMAIL } from '../test/fake_backend/seed';
import type { FakeBackend } from '../test/fake_backend/server';

import { expect, test } from './fixtures';
import { signIn } from './sign_in';

// The seeded offers by departure (test/fixtures/ride_offers_seed.json).
const SEEDED_ROUTES = [
  'Bath Spa station, Bath → Cabot Circus, Bristol',
  '3 Mill Road, Bath → Temple Meads, Bristol',
  'Royal Crescent, Bath → Bristol Airport',
  'Temple Meads, Bristol → Bath Spa station, Bath',
  'University of Bath, Claverton Down → UWE Frenchay Campus, Bristol',
];
/** An offer of the seeded driver on which the seeded passenger holds no booking yet. */
const FREE_OFFER = '615';
const FREE_OFFER_ROUTE = 'Temple Meads, Bristol → Bath Spa station, Bath';

/** The one booking request the app sent, and the backend's row of its offer. */
function sentRequest(backend: FakeBackend) {
  const posts = backend.requestsTo('/bookings/', 'POST');
  expect(posts).toHaveLength(1);
  const body = JSON.parse(posts[0]?.body ?? '') as Record<string, unknown>;
  const offer = rideState(backend).offers.find((row) => String(row.id) === body.ride_offer);
  return { body, offer };
}

/** What the driver's own booking list says of the passenger's request on `offerId`. */
async function driverSees(backend: FakeBackend, offerId: string) {
  const { access } = backend.signIn(DRIVER_EMAIL);
  const reply = await fetch(`${backend.apiBaseUrl}/bookings/`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  const { results } = (await reply.json()) as {
    results: { ride_offer?: { id: unknown }; status: string; passenger_note_to_driver: string }[];
  };
  return results.find((booking) => String(booking.ride_offer?.id) === offerId);
}

async function expectSentAndBackOnTheList(page: Page) {
  await expect(page.getByText('Booking request sent to the driver.')).toBeVisible();
  await expect(page).toHaveURL('/find-ride');
}

test("the passenger finds the driver's offers and requests a seat, sent with the offer's points", async ({
  page,
  backend,
}) => {
  await signIn(page);
  await page.goto('/find-ride');
  await expect(page.getByRole('heading', { name: 'Find a ride', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Find a ride – Corvane');
  // Each card is one button named by everything it shows, the route among it.
  const cards = page.getByRole('button', { name: /^Tomas, Open, / });
  await expect(cards).toHaveCount(SEEDED_ROUTES.length);
  const names = await cards.evaluateAll((buttons) =>
    buttons.map((button) => (button.getAttribute('aria-label') ?? '').replace(/\s+/g, ' ')),
  );
  expect(names.map((name) => SEEDED_ROUTES.find((route) => name.includes(route)))).toEqual(
    SEEDED_ROUTES,
  );

  await page.getByRole('button', { name: new RegExp(`^Tomas, Open, ${FREE_OFFER_ROUTE}`) }).click();
  await expect(page).toHaveURL(`/booking/request/${FREE_OFFER}`);
  await expect(page.getByRole('heading', { name: 'Request this ride', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Request this ride – Corvane');
  await expect(page.getByText('with Tomas · 3 seats free')).toBeVisible();
  await page.getByRole('button', { name: 'Increase Adults' }).click();
  await expect(page.getByText('2 of 3 seats needed')).toBeVisible();
  await page
    .getByRole('textbox', { name: 'Note to driver (optional)' })
    .fill('Two of us, one small bag.');
  // Enter moves on from the allergy note, and sends from the last field as the button would.
  await page.getByRole('textbox', { name: 'Allergy note (optional)' }).press('Enter');
  const mobility = page.getByRole('textbox', { name: 'Mobility requirements (optional)' });
  await expect(mobility).toBeFocused();
  await mobility.press('Enter');

  await expectSentAndBackOnTheList(page);
  const { body, offer } = sentRequest(backend);
  expect(body).toMatchObject({
    ride_offer: FREE_OFFER,
    proposed_pickup_point: offer?.originPoint,
    proposed_dropoff_point: offer?.destinationPoint,
    party_adults: 2,
    passenger_note_to_driver: 'Two of us, one small bag.',
  });

  expect(await driverSees(backend, FREE_OFFER)).toMatchObject({
    status: 'pending',
    passenger_note_to_driver: 'Two of us, one small bag.',
  });
});

test('a booking request opened by its address alone finds its offer before it can be sent', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await page.goto(`/booking/request/${FREE_OFFER}`);
  await expect(page.getByText('with Tomas · 3 seats free')).toBeVisible();
  await page.getByRole('button', { name: 'Send booking request' }).click();

  // Opened by its address, the request sits above the offer list, which it goes back to.
  await expectSentAndBackOnTheList(page);
  const { body, offer } = sentRequest(backend);
  expect(body.proposed_pickup_point).toEqual(offer?.originPoint);
  expect(body.proposed_pickup_point).not.toEqual({ lat: 0, lng: 0 });
});
