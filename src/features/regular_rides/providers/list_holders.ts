import type { UseQueryResult } from '@tanstack/react-query';

import type { RidesApi } from '@/core/api/rides_api';
import type { ListCache } from '@/core/services/list_cache';

/** What the feature's list holders fetch with (the services container has both). */
export interface ListHolderDeps {
  readonly ridesApi: RidesApi;
  readonly listCache: ListCache;
}

/**
 * A count holder's value: the count while its list is loaded (also while it refreshes), 0 while
 * the list loads for the first time and after it failed.
 */
export function countOrZero(result: UseQueryResult<number>): number {
  return result.status === 'success' ? result.data : 0;
}
