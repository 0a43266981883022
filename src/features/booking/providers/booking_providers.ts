import { queryOptions } from '@tanstack/react-query';

import type { BookingsApi } from '@/core/api/bookings_api';
import type { RideOffer } from '@/core/api/models/ride_offer';
import type { RidesApi } from '@/core/api/rides_api';

/** What the holders of this module use of the services container. */
export interface BookingServices {
  readonly bookingsApi: BookingsApi;
}

const BOOKING_KEY = 'booking';

/** `bookingProvider(bookingId)`: one booking, fetched afresh for each new observer; no cache. */
export function bookingProvider(services: BookingServices, bookingId: string) {
  return queryOptions({
    queryKey: [BOOKING_KEY, bookingId] as const,
    queryFn: () => services.bookingsApi.getBooking(bookingId),
  });
}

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
