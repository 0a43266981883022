import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { eventually } from './eventually';

/**
 * Observers on named holders of one query client, as screens would observe them, counting the
 * fetches each holder starts. `fetchedSince` names the holders fetched since the last `settle`.
 */
export class HolderWatch {
  private readonly _fetches = new Map<string, number>();
  private readonly _seen = new Map<string, number>();
  private readonly _hashes = new Map<string, string>();
  private readonly _ends: (() => void)[] = [];

  constructor(
    private readonly _client: QueryClient,
    holders: Readonly<Record<string, { queryKey: QueryKey }>>,
  ) {
    this._ends.push(
      _client.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'fetch') return;
        const hash = event.query.queryHash;
        this._fetches.set(hash, (this._fetches.get(hash) ?? 0) + 1);
      }),
    );
    for (const [name, options] of Object.entries(holders)) {
      const observer = new QueryObserver(_client, options);
      this._ends.push(observer.subscribe(() => undefined));
      this._hashes.set(name, observer.getCurrentQuery().queryHash);
    }
  }

  /** Waits until no holder fetches, and starts counting afresh. */
  async settle(): Promise<void> {
    await eventually(() => this._client.isFetching() === 0, 'the holders to settle');
    for (const [name, hash] of this._hashes) this._seen.set(name, this._fetches.get(hash) ?? 0);
  }

  /** The holders that fetched since the last `settle`, once all have settled again. */
  async fetchedSince(): Promise<string[]> {
    await eventually(() => this._client.isFetching() === 0, 'the holders to settle');
    return [...this._hashes]
      .filter(([name, hash]) => (this._fetches.get(hash) ?? 0) > (this._seen.get(name) ?? 0))
      .map(([name]) => name)
      .sort();
  }

  end(): void {
    for (const end of this._ends.splice(0)) end();
  }
}

/**
 * Keeps the holder of `queryKey` in the client, as a screen beneath that is not fetching would
 * (an unobserved holder is dropped at once), and tells whether it has been invalidated since.
 */
export function watchInvalidation(client: QueryClient, queryKey: QueryKey): () => boolean {
  const observer = new QueryObserver(client, { queryKey, enabled: false });
  observer.subscribe(() => undefined);
  return () => client.getQueryState(queryKey)?.isInvalidated === true;
}
