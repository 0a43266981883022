/*
 * Builds the React Query options for reading one offer's trip dashboard. The offer id is part of
 * the key, so each offer has its own cache entry.
 */
import { queryOptions } from '@tanstack/react-query';

import type { BookingsApi } from '@/core/api/bookings_api';
import type { TripDashboard } from '@/core/api/models/trip_dashboard';

const TRIP_DASHBOARD_KEY = 'tripDashboard';

/** `_tripDashboardProvider(offerId)`: the driver's dashboard of one offer's trip. */
export function tripDashboardProvider(
  services: { readonly bookingsApi: BookingsApi },
  offerId: string,
) {
  return queryOptions({
    queryKey: [TRIP_DASHBOARD_KEY, offerId] as const,
    queryFn: (): Promise<TripDashboard> => services.bookingsApi.getTripDashboard(offerId),
  });
}
