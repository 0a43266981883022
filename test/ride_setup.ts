// Bookings arranged the way the two members would make them, over the fake backend's own API,
// for tests that need a state the seed does not hold.
import { PASSENGER_EMAIL } from './fake_backend/seed';
import type { FakeBackend } from './fake_backend/server';

async function call(
  backend: FakeBackend,
  email: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const { access } = backend.signIn(email);
  const reply = await fetch(`${backend.apiBaseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${JSON.stringify(json)}`);
  return json;
}

/**
 * The passenger (the seeded one unless told otherwise) asks for a seat on the driver's offer and
 * the driver accepts it. Gives the booking's id.
 */
export async function confirmSeat(
  backend: FakeBackend,
  offerId: string,
  driverEmail: string,
  passengerEmail = PASSENGER_EMAIL,
): Promise<string> {
  const point = { lat: 51.45, lng: -2.58 };
  const booking = await call(backend, passengerEmail, 'POST', '/bookings/', {
    ride_offer: offerId,
    proposed_pickup_point: point,
    proposed_dropoff_point: point,
    party_adults: 1,
    party_children: 0,
    children_detail: [],
    party_pets_caged: 0,
    party_pets_uncaged: 0,
    sharing_preference: 'open_to_sharing',
    passenger_pickup_mode: 'meet_on_route',
  });
  const id = String(booking.id);
  await call(backend, driverEmail, 'POST', `/bookings/${id}/decision/`, { decision: 'accept' });
  return id;
}

/** The driver starts the trip of their offer. */
export async function startTrip(
  backend: FakeBackend,
  offerId: string,
  driverEmail: string,
): Promise<void> {
  await call(backend, driverEmail, 'POST', `/bookings/ride-offers/${offerId}/trip-dashboard/`);
}
