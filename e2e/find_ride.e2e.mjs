// A passenger finds the seeded driver's offers and asks for a seat, in the web build against the
// fake backend that serves it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The fake backend's compiled state, to compare what the app sent with what the backend holds.
const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { rideState } = require(path.join(root, '.build/test/fake_backend/routes/ride_state.js'));

// The fake backend's test data (test/fake_backend/seed.ts, test/fixtures/ride_offers_seed.json).
const PASSENGER = 'passenger@corvane.test';
const DRIVER = 'driver@corvane.test';
const SEED_PASSWORD = 'corvane-demo-1';
const SEEDED_OFFERS = ['612', '611', '613', '615', '614'];
/** An offer of the seeded driver on which the seeded passenger holds no booking yet. */
const FREE_OFFER = '615';

const TIMEOUT = 20_000;

async function signInAsPassenger(page, origin) {
  await page.goto(`${origin}/login`);
  await page.getByTestId('login.email_field').fill(PASSENGER);
  await page.getByTestId('login.password_field').fill(SEED_PASSWORD);
  await page.getByTestId('login.submit_button').click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: TIMEOUT });
}

async function waitForPath(page, pathname) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: TIMEOUT });
}

/** The one booking request the app sent, and the backend's row of its offer. */
function sentRequest(backend) {
  const posts = backend.requestsTo('/bookings/', 'POST');
  assert.equal(posts.length, 1);
  const body = JSON.parse(posts[0].body);
  const offer = rideState(backend).offers.find((row) => String(row.id) === body.ride_offer);
  return { body, offer };
}

/** What the driver's own booking list says of the passenger's request on `offerId`. */
async function driverSees(origin, backend, offerId) {
  const { access } = backend.signIn(DRIVER);
  const reply = await fetch(`${origin}/api/bookings/`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  const { results } = await reply.json();
  return results.find((booking) => String(booking.ride_offer?.id) === offerId);
}

export const tests = [
  {
    name: "the passenger finds the driver's offers and requests a seat, sent with the offer's points",
    async run(page, { origin, backend }) {
      await signInAsPassenger(page, origin);
      await page.goto(`${origin}/find-ride`);
      await page.getByTestId(`ride_offer_card.${SEEDED_OFFERS[0]}`).waitFor({ timeout: TIMEOUT });
      const shown = await page.locator('[data-testid^="ride_offer_card."]').evaluateAll((cards) =>
        cards
          .map((card) => card.getAttribute('data-testid'))
          .filter((id) => /^ride_offer_card\.[^.]+$/.test(id))
          .map((id) => id.replace('ride_offer_card.', '')),
      );
      assert.deepEqual(shown, SEEDED_OFFERS);

      await page.getByTestId(`ride_offer_card.${FREE_OFFER}`).click();
      await waitForPath(page, `/booking/request/${FREE_OFFER}`);
      await page.getByText('with Tomas · 3 seats free').waitFor({ timeout: TIMEOUT });
      await page.getByRole('button', { name: 'Increase Adults' }).click();
      await page.getByText('2 of 3 seats needed').waitFor();
      await page.getByTestId('booking_request.note_field').fill('Two of us, one small bag.');
      await page.getByTestId('booking_request.submit_button').click();

      await page.getByText('Booking request sent to the driver.').waitFor({ timeout: TIMEOUT });
      await waitForPath(page, '/find-ride');
      const { body, offer } = sentRequest(backend);
      assert.equal(body.ride_offer, FREE_OFFER);
      assert.deepEqual(body.proposed_pickup_point, offer.originPoint);
      assert.deepEqual(body.proposed_dropoff_point, offer.destinationPoint);
      assert.equal(body.party_adults, 2);
      assert.equal(body.passenger_note_to_driver, 'Two of us, one small bag.');

      const booking = await driverSees(origin, backend, FREE_OFFER);
      assert.equal(booking?.status, 'pending');
      assert.equal(booking?.passenger_note_to_driver, 'Two of us, one small bag.');
    },
  },
  {
    name: 'a booking request opened by its address alone finds its offer before it can be sent',
    async run(page, { origin, backend }) {
      await signInAsPassenger(page, origin);
      await page.goto(`${origin}/booking/request/${FREE_OFFER}`);
      await page.getByText('with Tomas · 3 seats free').waitFor({ timeout: TIMEOUT });
      await page.getByTestId('booking_request.submit_button').click();

      await page.getByText('Booking request sent to the driver.').waitFor({ timeout: TIMEOUT });
      // Nothing to go back to: the screen makes way for the offer list.
      await waitForPath(page, '/find-ride');
      const { body, offer } = sentRequest(backend);
      assert.deepEqual(body.proposed_pickup_point, offer.originPoint);
      assert.notDeepEqual(body.proposed_pickup_point, { lat: 0, lng: 0 });
    },
  },
];
