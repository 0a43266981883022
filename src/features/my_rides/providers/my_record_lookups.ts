import { queryOptions } from '@tanstack/react-query';

import type { RideOffer } from '@/core/api/models/ride_offer';
import type { RideRequest } from '@/core/api/models/ride_request';

import type { MyRidesServices } from './my_rides_providers';

const MY_OFFER_LOOKUP_KEY = 'myOfferLookup';
const MY_REQUEST_LOOKUP_KEY = 'myRequestLookup';

/**
 * One of the driver's own offers by id, for a page opened by its address: there is no endpoint for
 * one offer, so it is found in the driver's offer list. Null when the list does not hold it.
 */
export function myOfferLookup(services: Pick<MyRidesServices, 'ridesApi'>, offerId: string) {
  return queryOptions({
    queryKey: [MY_OFFER_LOOKUP_KEY, offerId] as const,
    queryFn: async (): Promise<RideOffer | null> =>
      (await services.ridesApi.getMyOffers()).find((offer) => offer.id === offerId) ?? null,
  });
}

/** One of the passenger's own ride requests by id, found in the request list; null when absent. */
export function myRequestLookup(services: Pick<MyRidesServices, 'ridesApi'>, requestId: string) {
  return queryOptions({
    queryKey: [MY_REQUEST_LOOKUP_KEY, requestId] as const,
    queryFn: async (): Promise<RideRequest | null> =>
      (await services.ridesApi.getMyRequests()).find((request) => request.id === requestId) ?? null,
  });
}
