import { SessionGeneration } from '@/core/api/session_generation';

/** How long a stored list may stand in for a failed fetch. */
export const LIST_CACHE_VALIDITY_MS = 15 * 60 * 1000;

/** A list as it was stored, and when. */
export class CachedEntry<T = unknown> {
  constructor(
    readonly list: readonly T[],
    /** Milliseconds since the epoch. */
    readonly storedAt: number,
    private readonly _clock: () => number,
  ) {}

  /** More than 15 minutes old; an entry of exactly 15 minutes is still valid. */
  isExpired(): boolean {
    return this._clock() - this.storedAt > LIST_CACHE_VALIDITY_MS;
  }
}

/**
 * The last list that each of a few state holders fetched successfully, shown in place of an
 * error when a later fetch fails (typically while offline). Read only after a failed fetch.
 */
export class ListCache {
  private readonly _entries = new Map<string, CachedEntry>();

  constructor(
    private readonly _clock: () => number = Date.now,
    private readonly _session: SessionGeneration = new SessionGeneration(),
  ) {}

  /** Stores the list under the key with the current time, replacing what was there. */
  put(key: string, list: readonly unknown[]): void {
    this._entries.set(key, new CachedEntry([...list], this._clock(), this._clock));
  }

  /**
   * The list stored under the key, or null when there is none or it has expired (an expired
   * entry is removed). The caller names the element type it stored under that key.
   */
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- see above
  get<T>(key: string): readonly T[] | null {
    const entry = this._entries.get(key);
    if (entry === undefined) return null;
    if (entry.isExpired()) {
      this._entries.delete(key);
      return null;
    }
    return entry.list as readonly T[];
  }

  /**
   * The cached fetch of a state holder: a successful `load` is stored and returned; a failed one
   * yields the list stored under the key instead, or lets the failure through when there is none.
   * A fetch that outlives its session neither stores its list nor falls back on the next one's.
   */
  async cachedFetch<T>(key: string, load: () => Promise<readonly T[]>): Promise<readonly T[]> {
    const generation = this._session.current;
    let list: readonly T[];
    try {
      list = await load();
    } catch (error) {
      const cached = this._session.isCurrent(generation) ? this.get<T>(key) : null;
      if (cached === null) throw error;
      return cached;
    }
    if (this._session.isCurrent(generation)) this.put(key, list);
    return list;
  }

  /** Forgets every list, so that the next account never sees the previous one's data. */
  clear(): void {
    this._entries.clear();
  }
}
