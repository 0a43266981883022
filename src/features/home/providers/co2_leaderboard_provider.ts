import { queryOptions } from '@tanstack/react-query';

import type { AuthApi } from '@/core/api/auth_api';
import type { Co2LeaderboardEntry } from '@/core/api/models/user_stats';

/**
 * `co2LeaderboardProvider`: the CO2 leaderboard, every page, in the backend's order. It is
 * fetched afresh each time a view first observes it; nothing is cached behind it.
 */
export function co2LeaderboardProvider(services: { readonly authApi: AuthApi }) {
  return queryOptions({
    queryKey: ['co2Leaderboard'] as const,
    queryFn: (): Promise<readonly Co2LeaderboardEntry[]> => services.authApi.getCo2Leaderboard(),
  });
}
