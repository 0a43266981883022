/** Where a `LazyLoad` is: not asked yet, on its way, there, or failed (a later `load` tries again). */
export type LoadState<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

const IDLE = { status: 'idle' } as const;

const retryListeners = new Set<() => void>();

/**
 * Calls `listener` each time a failed load is tried again (the user asked to retry, the network
 * is back): whatever else failed to load meanwhile can try again with it. Returns the
 * unsubscription.
 */
export function onLoadRetried(listener: () => void): () => void {
  retryListeners.add(listener);
  return () => {
    retryListeners.delete(listener);
  };
}
const LOADING = { status: 'loading' } as const;

/**
 * A value that takes code still to be fetched (a screen behind a dynamic `import()`): loaded once,
 * on first use, and held from then on so that later pages get it without waiting. A failed load
 * (the web build lost its connection) is kept as such until `load` is asked again.
 */
export class LazyLoad<T> {
  private _state: LoadState<T> = IDLE;
  private _pending: Promise<T> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _load: () => Promise<T>) {}

  /** A value that is there from the start (code bundled with the caller's). */
  static loaded<T>(value: T): LazyLoad<T> {
    const lazy = new LazyLoad(async (): Promise<T> => value);
    lazy._state = { status: 'loaded', value };
    return lazy;
  }

  get state(): LoadState<T> {
    return this._state;
  }

  /** The value when it has loaded, else null. */
  get value(): T | null {
    return this._state.status === 'loaded' ? this._state.value : null;
  }

  /** Loads the value unless it is there or on its way; after a failure, tries again. */
  load(): Promise<T> {
    if (this._state.status === 'loaded') return Promise.resolve(this._state.value);
    if (this._pending !== null) return this._pending;
    const pending = this._load().then(
      (value) => {
        this._pending = null;
        this._set({ status: 'loaded', value });
        return value;
      },
      (error: unknown) => {
        this._pending = null;
        this._set({ status: 'failed', error });
        throw error;
      },
    );
    const retrying = this._state.status === 'failed';
    this._pending = pending;
    this._set(LOADING);
    if (retrying) for (const listener of [...retryListeners]) listener();
    return pending;
  }

  /**
   * Starts loading for a caller that does not wait (a navigation, a page that appears), unless the
   * value is there or on its way; after a failure it tries again. A failure stays in `state`.
   */
  preload(): void {
    if (this._state.status === 'idle' || this._state.status === 'failed') {
      this.load().catch(() => undefined);
    }
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _set(state: LoadState<T>): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }
}
