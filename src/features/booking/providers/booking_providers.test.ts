/*
 * Tests the single-booking query and the offer lookup through a signed-in query client talking to
 * a fake backend. One backend serves both tests and is reset before each, and each test then signs
 * in again. Answers are checked together with the requests the backend recorded, so the number and
 * order of fetches count as much as the values.
 */
import { ApiException } from '@/core/api/api_exception';
import { BookingStatus } from '@/core/api/models/booking';
import { addGeneratedOffers } from '@test/fake_backend/routes/ride_state';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { createSignedInServices } from '@test/services';

import { bookingProvider } from './booking_providers';
import { offerLookup } from './offer_lookup';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const signedIn = async () => (await createSignedInServices(backend)).services;

describe('bookingProvider', () => {
  it('reads one booking by its id, and fails as the backend says', async () => {
    const services = await signedIn();
    const booking = await services.queryClient.query(bookingProvider(services, '802'));
    expect(booking.id).toBe('802');
    expect(booking.status).toBe(BookingStatus.pending);
    expect(backend.requestsTo('/bookings/802/', 'GET')).toHaveLength(1);

    // An unknown id rejects the query, whereas the offer lookup below resolves to null for an
    // offer it cannot find.
    await expect(
      services.queryClient.query(bookingProvider(services, '999')),
    ).rejects.toBeInstanceOf(ApiException);
  });
});

describe('offerLookup', () => {
  it('finds an offer on any page of the unfiltered list, or answers null', async () => {
    const services = await signedIn();
    // Pages of ten: the last offer is on the fourth page.
    const last = addGeneratedOffers(backend, 30).at(-1);
    const found = await services.queryClient.query(offerLookup(services, String(last?.id)));
    expect(found?.id).toBe(String(last?.id));
    expect(found?.originPoint.toJson()).toEqual(last?.originPoint);
    // The thirty generated offers join those already published, so four pages are read in order
    // before the search runs.
    expect(backend.requestsTo('/rides/offers/', 'GET').map((request) => request.query)).toEqual([
      '',
      'page=2',
      'page=3',
      'page=4',
    ]);
    // A finished ride is not in the published list.
    expect(await services.queryClient.query(offerLookup(services, '605'))).toBeNull();
  });
});
