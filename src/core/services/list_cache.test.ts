import { LIST_CACHE_VALIDITY_MS, ListCache } from '@/core/services/list_cache';

function cacheWithClock() {
  const clock = { now: 1_000_000 };
  return { clock, cache: new ListCache(() => clock.now) };
}

describe('ListCache', () => {
  it.each([
    ['just stored', 0, ['a']],
    ['exactly 15 minutes old', LIST_CACHE_VALIDITY_MS, ['a']],
    ['just past 15 minutes', LIST_CACHE_VALIDITY_MS + 1, null],
  ])('an entry %s gives %p', (_name, age, expected) => {
    const { clock, cache } = cacheWithClock();
    cache.put('buddies', ['a']);
    clock.now += age;
    expect(cache.get<string>('buddies')).toEqual(expected);
  });

  it('removes an expired entry when it is read', () => {
    const { clock, cache } = cacheWithClock();
    cache.put('buddies', ['a']);
    clock.now += LIST_CACHE_VALIDITY_MS + 1;
    expect(cache.get('buddies')).toBeNull();
    clock.now -= LIST_CACHE_VALIDITY_MS; // even a clock set back finds nothing
    expect(cache.get('buddies')).toBeNull();
  });

  it('keeps lists apart by key and replaces a key with its latest list', () => {
    const { cache } = cacheWithClock();
    cache.put('regular_routes', [1]);
    cache.put('buddies', [2]);
    cache.put('buddies', [3]);
    expect(cache.get('regular_routes')).toEqual([1]);
    expect(cache.get('buddies')).toEqual([3]);
    expect(cache.get('buddy_suggestions')).toBeNull();
  });

  it('keeps the list as stored when the caller changes its own array later', () => {
    const { cache } = cacheWithClock();
    const list = [1, 2];
    cache.put('buddies', list);
    list.push(3);
    expect(cache.get('buddies')).toEqual([1, 2]);
  });

  it('forgets every list on clear', () => {
    const { cache } = cacheWithClock();
    cache.put('buddies', [1]);
    cache.put('regular_routes', [2]);
    cache.clear();
    expect([cache.get('buddies'), cache.get('regular_routes')]).toEqual([null, null]);
  });
});

describe('ListCache.cachedFetch', () => {
  const offline = () => Promise.reject(new Error('offline'));

  it('stores a successful fetch and returns it', async () => {
    const { cache } = cacheWithClock();
    expect(await cache.cachedFetch('buddies', async () => ['a', 'b'])).toEqual(['a', 'b']);
    expect(cache.get('buddies')).toEqual(['a', 'b']);
  });

  it.each([
    ['a list', ['a', 'b']],
    ['an empty list', []],
  ])('yields the last fetched %s when a fetch within 15 minutes fails', async (_name, list) => {
    const { clock, cache } = cacheWithClock();
    await cache.cachedFetch('buddies', async () => list);
    clock.now += LIST_CACHE_VALIDITY_MS;
    expect(await cache.cachedFetch('buddies', offline)).toEqual(list);
  });

  it('lets the failure through after 15 minutes and drops the entry', async () => {
    const { clock, cache } = cacheWithClock();
    await cache.cachedFetch('buddies', async () => ['a']);
    clock.now += LIST_CACHE_VALIDITY_MS + 1;
    await expect(cache.cachedFetch('buddies', offline)).rejects.toThrow('offline');
    expect(cache.get('buddies')).toBeNull();
  });

  it('lets the failure through when another key holds a list', async () => {
    const { cache } = cacheWithClock();
    await cache.cachedFetch('regular_routes', async () => ['r']);
    await expect(cache.cachedFetch('buddies', offline)).rejects.toThrow('offline');
  });

  it('lets the failure through after clear', async () => {
    const { cache } = cacheWithClock();
    await cache.cachedFetch('buddies', async () => ['a']);
    cache.clear();
    await expect(cache.cachedFetch('buddies', offline)).rejects.toThrow('offline');
  });
});
