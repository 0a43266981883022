/** A stream that many listeners may follow; events reach the listeners present when published. */
export interface EventStream<T> {
  /** Returns the function that stops this listener. */
  subscribe(listener: (event: T) => void): () => void;
}

/** Re-raises an error as an unhandled rejection, where the runtime's error reporting sees it. */
function raiseUnhandled(error: unknown): void {
  void Promise.reject(error instanceof Error ? error : new Error(String(error)));
}

/**
 * The publishing side of an EventStream. Delivery is synchronous and in subscription order. A
 * listener that throws neither stops the others nor reaches the publisher (a socket's receive
 * step): its error goes to `onListenerError`.
 */
export class Broadcast<T> implements EventStream<T> {
  private _listeners: ((event: T) => void)[] = [];
  private _closed = false;

  constructor(private readonly _onListenerError: (error: unknown) => void = raiseUnhandled) {}

  get isClosed(): boolean {
    return this._closed;
  }

  subscribe(listener: (event: T) => void): () => void {
    if (this._closed) return () => {};
    // A wrapper per subscription, so the same function subscribed twice is removed once.
    const entry = (event: T) => listener(event);
    this._listeners = [...this._listeners, entry];
    return () => {
      this._listeners = this._listeners.filter((candidate) => candidate !== entry);
    };
  }

  publish(event: T): void {
    for (const listener of this._listeners) {
      try {
        listener(event);
      } catch (error: unknown) {
        this._onListenerError(error);
      }
    }
  }

  /** Drops every listener; later events and subscriptions are ignored. */
  close(): void {
    this._closed = true;
    this._listeners = [];
  }
}
