import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

import type { BookingsApi } from '@/core/api/bookings_api';
import type { Booking } from '@/core/api/models/booking';
import type { RideOffer } from '@/core/api/models/ride_offer';
import type { RideRequest } from '@/core/api/models/ride_request';
import type { RidesApi } from '@/core/api/rides_api';

/** What the holders of this module fetch with (the services container has both). */
export interface MyRidesServices {
  readonly ridesApi: RidesApi;
  readonly bookingsApi: BookingsApi;
}

// The offer-ride screens hold the same offers under a key of their own: refreshing one of the
// two lists leaves the other as it is.
const MY_OFFERS_KEY = 'myRidesOffers';
const MY_BOOKINGS_KEY = 'myBookings';
const MY_OFFER_BOOKINGS_KEY = 'myOfferBookings';
const MY_REQUESTS_KEY = 'myRequests';

/**
 * `myOffersProvider` of the my-rides screens: the signed-in driver's own offers, every page, in
 * the backend's order. Nothing is cached: a failed fetch is the holder's error.
 */
export function myOffersProvider(services: MyRidesServices) {
  return queryOptions({
    queryKey: [MY_OFFERS_KEY] as const,
    queryFn: (): Promise<readonly RideOffer[]> => services.ridesApi.getMyOffers(),
  });
}

/** `myBookingsProvider`: all of the user's bookings, as passenger and as driver alike. */
export function myBookingsProvider(services: MyRidesServices) {
  return queryOptions({
    queryKey: [MY_BOOKINGS_KEY] as const,
    queryFn: (): Promise<readonly Booking[]> => services.bookingsApi.getBookings(),
  });
}

/**
 * `myOfferBookingsProvider(offerId)`: the bookings of one offer. There is no endpoint for one
 * offer's bookings, so each holder fetches the whole list itself and keeps that offer's.
 */
export function myOfferBookingsProvider(services: MyRidesServices, offerId: string) {
  return queryOptions({
    queryKey: [MY_OFFER_BOOKINGS_KEY, offerId] as const,
    queryFn: async (): Promise<readonly Booking[]> =>
      (await services.bookingsApi.getBookings()).filter(
        (booking) => booking.rideOffer.id === offerId,
      ),
  });
}

/** `myRequestsProvider`: the user's ride requests in the backend's order; no cache. */
export function myRequestsProvider(services: MyRidesServices) {
  return queryOptions({
    queryKey: [MY_REQUESTS_KEY] as const,
    queryFn: (): Promise<readonly RideRequest[]> => services.ridesApi.getMyRequests(),
  });
}

const BOOKING_DETAIL_KEY = 'bookingDetail';

/**
 * The booking detail screen's own holder of one booking, apart from the decision screen's
 * `bookingProvider`: refreshing one leaves the other alone.
 */
export function bookingDetailProvider(services: MyRidesServices, bookingId: string) {
  return queryOptions({
    queryKey: [BOOKING_DETAIL_KEY, bookingId] as const,
    queryFn: (): Promise<Booking> => services.bookingsApi.getBooking(bookingId),
  });
}

// --- Actions, each followed by the refresh of exactly the holders whose data it changed --------

/** What the actions use: the API wrappers and the query client whose holders they refresh. */
export interface MyRidesActionServices extends MyRidesServices {
  readonly queryClient: QueryClient;
}

function refresh(services: MyRidesActionServices, ...keys: readonly QueryKey[]): void {
  for (const queryKey of keys) void services.queryClient.invalidateQueries({ queryKey });
}

/** After a change on the offer detail screen: that offer's bookings and the driver's offers. */
function refreshOfferDetail(services: MyRidesActionServices, offerId: string): void {
  refresh(
    services,
    myOfferBookingsProvider(services, offerId).queryKey,
    myOffersProvider(services).queryKey,
  );
}

/** The driver accepts or declines a request on their offer. */
export async function decideOnOfferBooking(
  services: MyRidesActionServices,
  offerId: string,
  bookingId: string,
  accept: boolean,
): Promise<void> {
  if (accept) await services.bookingsApi.accept(bookingId);
  else await services.bookingsApi.decline(bookingId);
  refreshOfferDetail(services, offerId);
}

/** The driver cancels a confirmed passenger's seat on their offer. */
export async function cancelOfferSeat(
  services: MyRidesActionServices,
  offerId: string,
  bookingId: string,
): Promise<void> {
  await services.bookingsApi.cancelBooking(bookingId);
  refreshOfferDetail(services, offerId);
}

/** The driver marks the ride of their offer complete. */
export async function finishOfferRide(
  services: MyRidesActionServices,
  offerId: string,
): Promise<void> {
  await services.bookingsApi.finishRide(offerId);
  refreshOfferDetail(services, offerId);
}

/** The passenger cancels their booking: the booking shown and the booking list refresh. */
export async function cancelOwnBooking(
  services: MyRidesActionServices,
  bookingId: string,
): Promise<void> {
  await services.bookingsApi.cancelBooking(bookingId);
  refresh(
    services,
    bookingDetailProvider(services, bookingId).queryKey,
    myBookingsProvider(services).queryKey,
  );
}

/**
 * The passenger cancels an open ride request from the my-rides list, which alone refreshes: the
 * find-ride screen keeps its own list of requests.
 */
export async function cancelOwnRequest(
  services: MyRidesActionServices,
  requestId: string,
): Promise<void> {
  await services.ridesApi.cancelRequest(requestId);
  refresh(services, myRequestsProvider(services).queryKey);
}
