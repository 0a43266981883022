/*
 * Runs the offer, request and saved-journey queries through the services' query client against a
 * fake backend, checking their order, their cached fallback and the errors they pass on. One
 * backend serves all the tests and is reset before each, while every test signs in with services
 * of its own. The fallback cases first load a list, then break the endpoint and run the same query
 * again.
 */
import { ApiException } from '@/core/api/api_exception';
import { fixtureJson } from '@test/fixtures/read_fixture';
import { rideOfferJson } from '@test/ride_offer_fixture';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { createSignedInServices } from '@test/services';

import {
  MY_RIDE_REQUESTS_CACHE_KEY,
  myRideRequestsProvider,
  rideOffersProvider,
  savedJourneysProvider,
  type OfferListFilters,
} from './find_ride_providers';

/**
 * The message expected when the connection is closed without an answer. An HTTP error instead
 * carries the backend's own detail text, as the 503 cases show.
 */
const UNREACHABLE = 'Unable to reach Corvane. Check your connection and try again.';
const NO_FILTERS: OfferListFilters = { availableNow: false, wheelchair: false, destination: '' };

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Failures set without a times count, such as close: true, would otherwise still be in force for
// the next test.
beforeEach(() => backend.reset());

const signedIn = async () => (await createSignedInServices(backend)).services;

/**
 * Only the id and the creation time differ from the fixture, as the sort looks at nothing but the
 * time.
 */
const requestJson = (id: string, createdAt: string) => ({
  ...(fixtureJson('ride_request.json') as object),
  id,
  created_at: createdAt,
});

describe('rideOffersProvider', () => {
  it('sorts what the backend sends by departure, earliest first', async () => {
    const services = await signedIn();
    // Sent out of order on purpose. "noon" carries an offset: 12:00+01:00 is 11:00 UTC, which
    // falls between 06:00 and 18:00.
    backend.fail('GET', '/rides/offers/', {
      status: 200,
      body: [
        rideOfferJson({ id: 'late', departure_datetime: '2026-03-14T18:00:00Z' }),
        rideOfferJson({ id: 'early', departure_datetime: '2026-03-14T06:00:00Z' }),
        rideOfferJson({ id: 'noon', departure_datetime: '2026-03-14T12:00:00+01:00' }),
      ],
    });
    const offers = await services.queryClient.query(rideOffersProvider(services, NO_FILTERS));
    expect(offers.map((offer) => offer.id)).toEqual(['early', 'noon', 'late']);
  });

  it('follows every page and stands in the cached list only for the same filters', async () => {
    const services = await signedIn();
    // Differs from NO_FILTERS in the destination alone, which is enough for a separate cache key.
    const bath = { ...NO_FILTERS, destination: 'Bath' };
    const first = await services.queryClient.query(rideOffersProvider(services, NO_FILTERS));
    expect(first).toHaveLength(5);

    backend.fail('GET', '/rides/offers/', { close: true });
    // The connection is now closed, yet the query resolves, because the list cached under these
    // filters stands in. The Bath query below has no such list, so it rejects.
    const again = await services.queryClient.query(rideOffersProvider(services, NO_FILTERS));
    expect(again.map((offer) => offer.id)).toEqual(first.map((offer) => offer.id));
    await expect(services.queryClient.query(rideOffersProvider(services, bath))).rejects.toThrow(
      new ApiException(UNREACHABLE),
    );
  });
});

describe('myRideRequestsProvider', () => {
  it('lists the own requests newest first and keeps them for an offline moment', async () => {
    const services = await signedIn();
    // Answers once, with three ways of writing a UTC time. By date they run 10, 5 and 1 March,
    // which gives newest, middle, older.
    backend.fail('GET', '/rides/requests/', {
      status: 200,
      times: 1,
      body: [
        requestJson('older', '2026-03-01T10:00:00Z'),
        requestJson('newest', '2026-03-10T19:02:11.482913Z'),
        requestJson('middle', '2026-03-05T08:00:00+00:00'),
      ],
    });
    const query = myRideRequestsProvider(services);
    const ids = (list: readonly { id: string }[]) => list.map((request) => request.id);
    expect(ids(await services.queryClient.query(query))).toEqual(['newest', 'middle', 'older']);
    // The cached copy is sorted too, since the sort runs inside the fetch that the cache stores.
    // The empty fallback turns a missing entry into a failed comparison instead of a type error.
    expect(ids(services.listCache.get(MY_RIDE_REQUESTS_CACHE_KEY) ?? [])).toEqual([
      'newest',
      'middle',
      'older',
    ]);

    backend.fail('GET', '/rides/requests/', { status: 503, body: { detail: 'Down for a bit.' } });
    expect(ids(await services.queryClient.query(query))).toEqual(['newest', 'middle', 'older']);
  });

  it("fails with the fetch's own error when nothing was cached", async () => {
    const services = await signedIn();
    // No load came before this one, so there is no list to fall back on and the backend's own
    // message has to come through.
    backend.fail('GET', '/rides/requests/', { status: 503, body: { detail: 'Down for a bit.' } });
    await expect(services.queryClient.query(myRideRequestsProvider(services))).rejects.toThrow(
      new ApiException('Down for a bit.', 503),
    );
  });
});

describe('savedJourneysProvider', () => {
  it("keeps the backend's order and has no fallback", async () => {
    const services = await signedIn();
    const query = savedJourneysProvider(services);
    expect((await services.queryClient.query(query)).map((journey) => journey.id)).toEqual(['301']);
    // The same query succeeded just before, yet it must reject now: saved journeys do not go
    // through the list cache.
    backend.fail('GET', '/rides/saved-journeys/', { close: true });
    await expect(services.queryClient.query(query)).rejects.toThrow(new ApiException(UNREACHABLE));
  });
});
