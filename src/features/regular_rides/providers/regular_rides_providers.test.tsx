/*
 * Runs the three list holders and the two count hooks against a fake backend over real services.
 * The first suite puts every holder through the same cases: a fetch fills the list cache, and a
 * later failed fetch is answered from it until the entry expires. It swaps in a list cache with a
 * hand-driven clock, so expiry is tested without waiting. The second suite renders both count
 * hooks together and follows them through loading, success, failure and refresh. The server is
 * shared by all tests, so its state is reset before each one.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AppServices } from '@/app/providers/app_services';
import { ServicesProvider } from '@/app/providers/services_context';
import { ApiException } from '@/core/api/api_exception';
import { LIST_CACHE_VALIDITY_MS, ListCache } from '@/core/services/list_cache';
import { PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { rideState } from '@test/fake_backend/routes/ride_state';
import { createTestServices } from '@test/services';

import {
  BUDDIES_CACHE_KEY,
  buddiesProvider,
  usePendingBuddyRequestsCount,
} from './buddies_providers';
import type { ListHolderDeps } from './list_holders';
import {
  BUDDY_SUGGESTIONS_CACHE_KEY,
  buddySuggestionsProvider,
  REGULAR_ROUTES_CACHE_KEY,
  regularRoutesProvider,
  useBuddySuggestionsCount,
} from './regular_rides_providers';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Waits for the auth notifier's `restored` promise before handing the services out, so a test's
 * first request comes after the session is restored.
 */
async function signedInServices(): Promise<AppServices> {
  const { services } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
  await services.authNotifier.restored;
  return services;
}

/**
 * The fake's `detail` text and status come back as the message and code of the `ApiException` that
 * the failure cases expect.
 */
const DOWN = { status: 503, body: { detail: 'Down for maintenance.' } };

/**
 * One row per list holder: how to load it, the path to make fail, its list-cache key and the ids
 * the seed holds. A new holder gets the whole suite below by adding a row.
 */
const holders = [
  {
    name: 'regularRoutesProvider',
    // With `staleTime: 0` a second load runs the query function again. Otherwise the query client
    // could answer from its own memory, and the list cache would go untested.
    load: (client: QueryClient, deps: ListHolderDeps) =>
      client.query({ ...regularRoutesProvider(deps), staleTime: 0 }),
    path: '/rides/regular-routes/',
    cacheKey: REGULAR_ROUTES_CACHE_KEY,
    seededIds: ['51'],
  },
  {
    name: 'buddySuggestionsProvider',
    load: (client: QueryClient, deps: ListHolderDeps) =>
      client.query({ ...buddySuggestionsProvider(deps), staleTime: 0 }),
    path: '/rides/buddy-suggestions/',
    cacheKey: BUDDY_SUGGESTIONS_CACHE_KEY,
    seededIds: ['61'],
  },
  {
    name: 'buddiesProvider',
    load: (client: QueryClient, deps: ListHolderDeps) =>
      client.query({ ...buddiesProvider(deps), staleTime: 0 }),
    path: '/rides/buddies/',
    cacheKey: BUDDIES_CACHE_KEY,
    seededIds: ['71', '72', '73'],
  },
];

const idsOf = (list: readonly { id: string }[]) => list.map((item) => item.id);

describe.each(holders)('$name', ({ load: loadWith, path, cacheKey, seededIds }) => {
  let services: AppServices;
  // The clock of the list cache below, in milliseconds. The cache reads it through a closure, so a
  // test ages the entries by adding to it.
  let now: number;
  let deps: ListHolderDeps;

  beforeEach(async () => {
    services = await signedInServices();
    now = Date.UTC(2026, 2, 16, 8, 0);
    // A new list cache for each test instead of the services' own one, so nothing cached leaks
    // between cases and `now` decides what has expired.
    deps = { ridesApi: services.ridesApi, listCache: new ListCache(() => now) };
  });

  // Reads `services` and `deps` when called, because `beforeEach` assigns them anew for each test.
  const load = () => loadWith(services.queryClient, deps);

  it('delivers every item and keeps the list in the cache under its key', async () => {
    expect(idsOf(await load())).toEqual(seededIds);
    expect(idsOf(deps.listCache.get<{ id: string }>(cacheKey) ?? [])).toEqual(seededIds);
  });

  // Pins the edge of the validity period: an entry aged exactly `LIST_CACHE_VALIDITY_MS` still
  // counts, and one millisecond more makes it too old.
  it.each([
    ['a moment later', 1, true],
    ['exactly 15 minutes later', LIST_CACHE_VALIDITY_MS, true],
    ['just after 15 minutes', LIST_CACHE_VALIDITY_MS + 1, false],
  ])('a failure %s falls back to the cached list: %s', async (_when, elapsedMs, cached) => {
    // This load has to succeed before the fault is set, since it is what fills the cache.
    await load();
    backend.fail('GET', path, DOWN);
    now += elapsedMs;
    if (cached) {
      expect(idsOf(await load())).toEqual(seededIds);
    } else {
      // Once the entry is too old, the caller gets the fetch's own error.
      await expect(load()).rejects.toEqual(new ApiException('Down for maintenance.', 503));
    }
  });

  it("fails with the fetch's own error when nothing is cached", async () => {
    backend.fail('GET', path, DOWN);
    await expect(load()).rejects.toEqual(new ApiException('Down for maintenance.', 503));
  });

  it('replaces the cached list with each fresh one', async () => {
    await load();
    // Setting the length to 0 empties the backend's arrays in place. All three are emptied because
    // this test runs for every holder.
    rideState(backend).routes.length = 0;
    rideState(backend).suggestions.length = 0;
    rideState(backend).buddies.length = 0;
    expect(await load()).toEqual([]);
    backend.fail('GET', path, DOWN);
    // An empty list is a valid cached value: the fallback gives `[]`, neither the earlier seeded
    // ids nor the error.
    expect(await load()).toEqual([]);
  });
});

describe('the count holders', () => {
  // Calls both hooks in one component. The query client provided is the services' own, so a test
  // can inspect the same queries through `services.queryClient`.
  function renderCounts(services: AppServices) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesProvider services={services}>
        <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
      </ServicesProvider>
    );
    return renderHook(
      () => ({
        suggestions: useBuddySuggestionsCount(),
        requests: usePendingBuddyRequestsCount(),
      }),
      { wrapper },
    );
  }

  it('count answered suggestions too, and only the requests still waiting for an answer', async () => {
    const state = rideState(backend);
    // An answered suggestion has to stay in the count, so the expected number of suggestions is
    // still 1.
    state.suggestions[0]?.responses.set('101', true);
    // Accepted long ago: the flag says the other member asked, but nothing is left to answer.
    state.buddies.push({ ...state.buddies[1]!, id: 79, requesterId: '102', status: 'active' });
    const { result } = renderCounts(await signedInServices());
    // Right after the first render both queries are still loading, which `countOrZero` turns into
    // 0.
    expect(result.current).toEqual({ suggestions: 0, requests: 0 });
    await waitFor(() => expect(result.current).toEqual({ suggestions: 1, requests: 1 }));
  });

  it('are 0 after a failed load with nothing cached', async () => {
    backend.fail('GET', '/rides/buddy-suggestions/', DOWN);
    backend.fail('GET', '/rides/buddies/', DOWN);
    const services = await signedInServices();
    const { result } = renderCounts(services);
    // The counts are 0 while loading too, so the test first waits until both queries have really
    // failed. Without these waits the last check would pass before any failure arrived.
    await waitFor(() =>
      expect(services.queryClient.getQueryState(buddiesProvider(services).queryKey)?.status).toBe(
        'error',
      ),
    );
    await waitFor(() =>
      expect(
        services.queryClient.getQueryState(buddySuggestionsProvider(services).queryKey)?.status,
      ).toBe('error'),
    );
    expect(result.current).toEqual({ suggestions: 0, requests: 0 });
  });

  it('keep their value while the list refreshes, and drop to 0 when the refresh fails', async () => {
    const services = await signedInServices();
    const { result } = renderCounts(services);
    await waitFor(() => expect(result.current.suggestions).toBe(1));

    // Empties the fallback. With the list still cached, the failing refresh would be answered from
    // it and the query would stay successful.
    services.listCache.clear();
    // The delay keeps the refresh in flight long enough to look at the count in the middle of it.
    backend.fail('GET', '/rides/buddy-suggestions/', { ...DOWN, delayMs: 200 });
    const key = buddySuggestionsProvider(services).queryKey;
    // Starts as a resolved promise because TypeScript can't tell that the callback given to `act`
    // assigns it before it is awaited.
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = services.queryClient.invalidateQueries({ queryKey: key });
    });
    await waitFor(() =>
      expect(services.queryClient.getQueryState(key)?.fetchStatus).toBe('fetching'),
    );
    // During a refetch the query's status stays `success`, so the count is still shown.
    expect(result.current.suggestions).toBe(1);
    // `invalidateQueries` resolves when the refetch has settled and by default doesn't reject when
    // it failed, so awaiting it here is enough.
    await act(() => refreshed);
    // The query keeps its old data after a failed refetch, but its status is now `error`, and
    // `countOrZero` goes by the status.
    await waitFor(() => expect(result.current.suggestions).toBe(0));
    expect(services.queryClient.getQueryState(key)?.status).toBe('error');
  });
});
