import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/app/providers/services_context';
import type { BuddySuggestion, RegularRoute } from '@/core/api/models/regular_route';

import { countOrZero, type ListHolderDeps } from './list_holders';

const REGULAR_ROUTES = 'regularRoutes';
const BUDDY_SUGGESTIONS = 'buddySuggestions';

/** Where each list waits in the list cache for a fetch that fails. */
export const REGULAR_ROUTES_CACHE_KEY = 'regular_routes';
export const BUDDY_SUGGESTIONS_CACHE_KEY = 'buddy_suggestions';

/** `regularRoutesProvider`: the user's regular routes, every page, with the list-cache fallback. */
export function regularRoutesProvider({ ridesApi, listCache }: ListHolderDeps) {
  return queryOptions({
    queryKey: [REGULAR_ROUTES],
    queryFn: (): Promise<readonly RegularRoute[]> =>
      listCache.cachedFetch(REGULAR_ROUTES_CACHE_KEY, () => ridesApi.getRegularRoutes()),
  });
}

/** `buddySuggestionsProvider`: the buddy pairings proposed to the user, with the same fallback. */
export function buddySuggestionsProvider({ ridesApi, listCache }: ListHolderDeps) {
  return queryOptions({
    queryKey: [BUDDY_SUGGESTIONS],
    queryFn: (): Promise<readonly BuddySuggestion[]> =>
      listCache.cachedFetch(BUDDY_SUGGESTIONS_CACHE_KEY, () => ridesApi.getBuddySuggestions()),
  });
}

/**
 * `buddySuggestionsCountProvider`: the number of suggestions, answered ones included; it observes
 * the suggestion list itself. Read it through `countOrZero`.
 */
export function buddySuggestionsCountProvider(deps: ListHolderDeps) {
  const list = buddySuggestionsProvider(deps);
  return queryOptions({
    queryKey: list.queryKey,
    queryFn: list.queryFn,
    select: (suggestions: readonly BuddySuggestion[]) => suggestions.length,
  });
}

/** The badge number of buddy suggestions, for the views that show it. */
export function useBuddySuggestionsCount(): number {
  return countOrZero(useQuery(buddySuggestionsCountProvider(useServices())));
}
