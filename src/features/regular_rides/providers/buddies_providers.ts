import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/app/providers/services_context';
import type { Buddy } from '@/core/api/models/regular_route';

import { isOpenRequestForMe } from './buddy_groups';
import { countOrZero, type ListHolderDeps } from './list_holders';

const BUDDIES = 'buddies';

/** Where the buddy list waits in the list cache for a fetch that fails. */
export const BUDDIES_CACHE_KEY = 'buddies';

/** `buddiesProvider`: the user's buddy relationships and requests, with the list-cache fallback. */
export function buddiesProvider({ ridesApi, listCache }: ListHolderDeps) {
  return queryOptions({
    queryKey: [BUDDIES],
    queryFn: (): Promise<readonly Buddy[]> =>
      listCache.cachedFetch(BUDDIES_CACHE_KEY, () => ridesApi.getBuddies()),
  });
}

/**
 * `pendingBuddyRequestsCountProvider`: how many requests wait for this user's answer; it observes
 * the buddy list itself. Read it through `countOrZero`.
 */
export function pendingBuddyRequestsCountProvider(deps: ListHolderDeps) {
  const list = buddiesProvider(deps);
  return queryOptions({
    queryKey: list.queryKey,
    queryFn: list.queryFn,
    select: (buddies: readonly Buddy[]) => buddies.filter(isOpenRequestForMe).length,
  });
}

/** The badge number of buddy requests waiting for an answer, for the views that show it. */
export function usePendingBuddyRequestsCount(): number {
  return countOrZero(useQuery(pendingBuddyRequestsCountProvider(useServices())));
}
