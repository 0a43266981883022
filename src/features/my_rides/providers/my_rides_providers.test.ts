/*
 * Runs the my-rides holders and actions against one fake backend that is reset before each test.
 * The first group checks what the holders return and how a failed fetch shows in their state. The
 * second runs the actions under a HolderWatch that also covers the find-ride and decision screens'
 * holders, and compares the names fetched afterwards with an expected list. That comparison needs
 * a fixed order of calls: sign in, prepare, watch, settle, act, then ask what was fetched.
 */
import type { AppServices } from '@/app/providers/app_services';
import { ApiException } from '@/core/api/api_exception';
import { BookingStatus } from '@/core/api/models/booking';
import { myRideRequestsProvider } from '@/features/find_ride/providers/find_ride_providers';
import { bookingProvider } from '@/features/booking/providers/booking_providers';
import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { HolderWatch } from '@test/holder_watch';
import { createSignedInServices } from '@test/services';

import {
  bookingDetailProvider,
  cancelOfferSeat,
  cancelOwnBooking,
  cancelOwnRequest,
  decideOnOfferBooking,
  finishOfferRide,
  myBookingsProvider,
  myOfferBookingsProvider,
  myOffersProvider,
  myRequestsProvider,
} from './my_rides_providers';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const signedIn = async (as: string) =>
  (await createSignedInServices(backend, { signedInAs: as })).services;

describe('the my-rides holders', () => {
  it('hold the offers, all bookings and each offer\u2019s own, in the backend\u2019s order', async () => {
    const services = await signedIn(DRIVER_EMAIL);
    const { queryClient } = services;
    const offers = await queryClient.query(myOffersProvider(services));
    // These ids are neither ascending nor descending, so a sort slipped into the holder would fail
    // here.
    expect(offers.map((offer) => offer.id)).toEqual(['605', '612', '611', '613', '615', '614']);
    expect(backend.requestsTo('/rides/offers/', 'GET').map((r) => r.query)).toEqual(['mine=true']);

    const all = await queryClient.query(myBookingsProvider(services));
    expect(all.map((booking) => booking.id)).toEqual(['802', '803', '801', '804', '805', '790']);
    const of611 = await queryClient.query(myOfferBookingsProvider(services, '611'));
    // 803 stands before 801 as it does in the full list, because filtering keeps the order of what
    // it filters.
    expect(of611.map((booking) => [booking.id, booking.status])).toEqual([
      ['803', BookingStatus.pending],
      ['801', BookingStatus.confirmed],
    ]);
    // No per-offer endpoint: each holder asks for the whole list itself.
    expect(backend.requestsTo('/bookings/', 'GET')).toHaveLength(2);
    // An offer id that no booking carries gives an empty list, not an error. The check comes after
    // the request count because it sends a GET of its own.
    expect(await queryClient.query(myOfferBookingsProvider(services, '999'))).toEqual([]);
  });

  it('fail with the fetch\u2019s error and show no older list', async () => {
    const services = await signedIn(DRIVER_EMAIL);
    const watch = new HolderWatch(services.queryClient, {
      bookings: myBookingsProvider(services),
      of611: myOfferBookingsProvider(services, '611'),
      of613: myOfferBookingsProvider(services, '613'),
    });
    // All three holders must have loaded once before the failure is set up; otherwise this would
    // test a failed first load, not a failed refresh.
    await watch.settle();
    backend.fail('GET', '/bookings/', { status: 503, body: { detail: 'Down for a moment.' } });
    for (const holder of [
      myBookingsProvider(services),
      myOfferBookingsProvider(services, '611'),
      myOfferBookingsProvider(services, '613'),
    ]) {
      // The promise of invalidateQueries resolves even when the refetch fails, so the outcome has
      // to be read from the query's state.
      await services.queryClient.invalidateQueries({ queryKey: holder.queryKey });
      const state = services.queryClient.getQueryState(holder.queryKey);
      // TanStack Query can keep earlier data beside an error, which is why the status is what
      // tells the failure.
      expect(state?.status).toBe('error');
      expect(state?.error).toEqual(new ApiException('Down for a moment.', 503));
    }
    watch.end();
  });
});

type Action = (services: AppServices) => Promise<unknown>;

/** Every holder of the my-rides screens, and the find-ride and decision screens' own. */
function watchAll(services: AppServices) {
  // The property names are the ones fetchedSince reports. Offer 613 is watched beside 611 so that
  // a refresh reaching every offer's bookings, not just the changed offer's, would show up.
  return new HolderWatch(services.queryClient, {
    myOffers: myOffersProvider(services),
    myBookings: myBookingsProvider(services),
    offerBookings611: myOfferBookingsProvider(services, '611'),
    offerBookings613: myOfferBookingsProvider(services, '613'),
    bookingDetail801: bookingDetailProvider(services, '801'),
    booking801: bookingProvider(services, '801'),
    myRequests: myRequestsProvider(services),
    findRideRequests: myRideRequestsProvider(services),
  });
}

describe('which holders each action refreshes', () => {
  // Finishing needs a started ride: the refused finish further down is the same call without this
  // step.
  const startRide611: Action = (s) => s.bookingsApi.startRide('611');
  // The expected names are in alphabetical order, not in the order in which refreshOfferDetail
  // invalidates the keys.
  it.each<[string, string, Action | null, Action, string[]]>([
    [
      'accepting a request on the offer detail',
      DRIVER_EMAIL,
      null,
      (s) => decideOnOfferBooking(s, '611', '803', true),
      ['myOffers', 'offerBookings611'],
    ],
    [
      'declining a request on the offer detail',
      DRIVER_EMAIL,
      null,
      (s) => decideOnOfferBooking(s, '611', '803', false),
      ['myOffers', 'offerBookings611'],
    ],
    [
      'cancelling a seat on the offer detail',
      DRIVER_EMAIL,
      null,
      (s) => cancelOfferSeat(s, '611', '801'),
      ['myOffers', 'offerBookings611'],
    ],
    [
      'finishing the ride on the offer detail',
      DRIVER_EMAIL,
      startRide611,
      (s) => finishOfferRide(s, '611'),
      ['myOffers', 'offerBookings611'],
    ],
    [
      'cancelling a booking on its detail',
      PASSENGER_EMAIL,
      null,
      (s) => cancelOwnBooking(s, '801'),
      ['bookingDetail801', 'myBookings'],
    ],
    [
      'cancelling an open request on my rides',
      PASSENGER_EMAIL,
      null,
      (s) => cancelOwnRequest(s, '701'),
      ['myRequests'],
    ],
  ])('%s refreshes exactly its holders', async (_name, account, setUp, action, refreshed) => {
    const services = await signedIn(account);
    // Preparation runs before the watch exists, so nothing it causes can be counted as the
    // action's doing.
    await setUp?.(services);
    const watch = watchAll(services);
    await watch.settle();
    await action(services);
    // The actions start their refetches without waiting for them, so the fetched names have to be
    // awaited here.
    expect(await watch.fetchedSince()).toEqual(refreshed);
    watch.end();
  });

  // Each row asks for a change the backend refuses. Booking 801, for one, is already confirmed, so
  // accepting it again is rejected.
  it.each<[string, string, Action]>([
    ['a refused decision', DRIVER_EMAIL, (s) => decideOnOfferBooking(s, '611', '801', true)],
    ['a refused seat cancellation', DRIVER_EMAIL, (s) => cancelOfferSeat(s, '611', '790')],
    ['a refused finish', DRIVER_EMAIL, (s) => finishOfferRide(s, '611')],
    ['a refused booking cancellation', PASSENGER_EMAIL, (s) => cancelOwnBooking(s, '790')],
    ['a refused request cancellation', PASSENGER_EMAIL, (s) => cancelOwnRequest(s, '702')],
  ])('%s fails and refreshes nothing', async (_name, account, action) => {
    const services = await signedIn(account);
    const watch = watchAll(services);
    await watch.settle();
    // The API error must reach the caller: each action awaits its request first, so a rejection
    // skips the refresh that follows.
    await expect(action(services)).rejects.toBeInstanceOf(ApiException);
    expect(await watch.fetchedSince()).toEqual([]);
    watch.end();
  });
});
