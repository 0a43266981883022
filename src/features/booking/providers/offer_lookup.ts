import { queryOptions } from '@tanstack/react-query';

import type { RideOffer } from '@/core/api/models/ride_offer';
import type { RidesApi } from '@/core/api/rides_api';

// A module of its own, which only the route table loads (with import()): the web build's split of
// what screens share (scripts/web_chunks.mjs) names no file to fetch for a module that screens
// also import, so the route could not load it.
const OFFER_LOOKUP_KEY = 'offerLookup';

/** What the offer lookup uses of the services container. */
export interface OfferLookupServices {
  readonly ridesApi: RidesApi;
}

/**
 * One published offer by id, for a booking request opened without its offer (from a
 * notification): there is no endpoint for one offer, so it is found in the unfiltered offer list,
 * every page. Null when the list does not hold it.
 */
export function offerLookup(services: OfferLookupServices, offerId: string) {
  return queryOptions({
    queryKey: [OFFER_LOOKUP_KEY, offerId] as const,
    queryFn: async (): Promise<RideOffer | null> => {
      const offers = await services.ridesApi.getOffers({
        availableNow: false,
        wheelchairAccessible: false,
        destination: null,
      });
      return offers.find((offer) => offer.id === offerId) ?? null;
    },
  });
}
