import { fixtureJson } from './fixtures/read_fixture';
import { rideOfferJson } from './ride_offer_fixture';

type Json = Record<string, unknown>;

/**
 * The JSON of the fixture booking (booking.json) with keys replaced; `offer` replaces keys of its
 * ride offer, which is the fixture offer (ride_offer.json).
 */
export function bookingJson(overrides: Json = {}, offer: Json = {}): Json {
  const base = fixtureJson('booking.json') as Json;
  return { ...base, ride_offer: rideOfferJson(offer), ...overrides };
}
