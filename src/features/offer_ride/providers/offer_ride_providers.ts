import { queryOptions } from '@tanstack/react-query';

import type { RideOffer } from '@/core/api/models/ride_offer';
import type { RideRequest } from '@/core/api/models/ride_request';
import type { RidesApi } from '@/core/api/rides_api';

/** What the holders of this module fetch with. */
export interface OfferRideServices {
  readonly ridesApi: RidesApi;
}

// The my-rides screens hold the same offers under a key of their own: refreshing one of the two
// lists leaves the other as it is.
const MY_OFFERS_KEY = 'offerRideOffers';
const OPEN_REQUESTS_KEY = 'openRideRequests';
const REQUEST_FOR_DRIVER_KEY = 'rideRequestForDriver';

/**
 * `myOffersProvider` of the offer-ride screens: the signed-in driver's own offers, every page, as
 * received. Nothing is cached: a failed fetch is the holder's error.
 */
export function myOffersProvider(services: OfferRideServices) {
  return queryOptions({
    queryKey: [MY_OFFERS_KEY] as const,
    queryFn: (): Promise<readonly RideOffer[]> => services.ridesApi.getMyOffers(),
  });
}

/** `openRideRequestsProvider`: the passengers' open requests a driver may fulfil, as received. */
export function openRideRequestsProvider(services: OfferRideServices) {
  return queryOptions({
    queryKey: [OPEN_REQUESTS_KEY] as const,
    queryFn: (): Promise<readonly RideRequest[]> => services.ridesApi.getOpenRideRequests(),
  });
}

/** `rideRequestForDriverProvider(requestId)`: one request as a driver sees it; no cache. */
export function rideRequestForDriverProvider(services: OfferRideServices, requestId: string) {
  return queryOptions({
    queryKey: [REQUEST_FOR_DRIVER_KEY, requestId] as const,
    queryFn: (): Promise<RideRequest> => services.ridesApi.getRideRequestForDriver(requestId),
  });
}
