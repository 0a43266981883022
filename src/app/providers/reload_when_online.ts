import type { Query, QueryClient } from '@tanstack/react-query';

import type { IsOnlineProvider } from '@/core/services/is_online_provider';

/**
 * Once the network is back, reloads the holders on screen whose last result came while it was
 * gone (a cached list standing in, a failure) and those whose request is still under way: the
 * rest kept data loaded online; nothing while no page has made the query client. Returns the
 * unsubscription.
 */
export function reloadWhenOnline(
  queryClient: () => QueryClient | null,
  isOnlineProvider: IsOnlineProvider,
  clock: () => number = Date.now,
): () => void {
  let offlineSince: number | null = null;
  return isOnlineProvider.subscribe(({ isOnline }) => {
    if (isOnline === false) {
      offlineSince ??= clock();
      return;
    }
    if (isOnline !== true || offlineSince === null) return;
    const since = offlineSince;
    offlineSince = null;
    void queryClient()?.refetchQueries({
      type: 'active',
      predicate: (query) => answeredSince(query, since) || query.state.fetchStatus === 'fetching',
    });
  });
}

function answeredSince(query: Query, since: number): boolean {
  return Math.max(query.state.dataUpdatedAt, query.state.errorUpdatedAt) >= since;
}
