export type Listener<T> = (value: T) => void;

/**
 * A typed broadcast stream: every value goes to the listeners subscribed at that moment, with no
 * replay to later ones. Once closed it delivers nothing more and accepts no listeners.
 */
export class Broadcast<T> {
  private readonly _listeners = new Set<Listener<T>>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  /** Returns the function that ends this subscription. */
  subscribe(listener: Listener<T>): () => void {
    if (this._closed) return () => {};
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry: Listener<T> = (value) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(value: T): void {
    if (this._closed) return;
    // Listeners added during delivery wait for the next value; ones removed during it get nothing.
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener(value);
    }
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
