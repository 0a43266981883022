import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { AuthApi } from '@/core/api/auth_api';

/** What the statistics holders and the target change use of the services container. */
export interface StatsServices {
  readonly authApi: AuthApi;
  readonly queryClient: QueryClient;
}

const USER_STATS = 'userStats';
const TRIP_HISTORY = 'tripHistory';

/** `userStatsProvider`: the signed-in user's figures, weekly target and badge families. */
export function userStatsProvider(services: Pick<StatsServices, 'authApi'>) {
  return queryOptions({
    queryKey: [USER_STATS] as const,
    queryFn: () => services.authApi.getMyStats(),
  });
}

/** `tripHistoryProvider`: the signed-in user's completed trips. */
export function tripHistoryProvider(services: Pick<StatsServices, 'authApi'>) {
  return queryOptions({
    queryKey: [TRIP_HISTORY] as const,
    queryFn: () => services.authApi.getMyTrips(),
  });
}

export function invalidateUserStats(services: StatsServices): Promise<void> {
  return services.queryClient.invalidateQueries({ queryKey: userStatsProvider(services).queryKey });
}

export function invalidateTripHistory(services: StatsServices): Promise<void> {
  return services.queryClient.invalidateQueries({
    queryKey: tripHistoryProvider(services).queryKey,
  });
}

/**
 * Stores a new weekly target and reloads the statistics; the change's own answer is not used, so
 * every figure comes from one fresh read.
 */
export async function saveWeeklyTarget(services: StatsServices, kilograms: number): Promise<void> {
  await services.authApi.setWeeklyCo2Target(kilograms);
  void invalidateUserStats(services);
}
