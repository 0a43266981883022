import { queryOptions } from '@tanstack/react-query';

import type { BookingsApi } from '@/core/api/bookings_api';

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
