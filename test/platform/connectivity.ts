import type { Connectivity, ConnectivityReading } from '@/platform/connectivity/types';

type Listener = (reading: ConnectivityReading) => void;

/**
 * Scriptable connectivity: `current` is what a read answers, `emit` reports a change to the
 * subscribers, `failNextRead` makes the next read reject, `holdReads` keeps reads pending until
 * `releaseReads`.
 */
export class FakeConnectivity implements Connectivity {
  current: ConnectivityReading;
  reads = 0;
  private readonly _listeners = new Set<Listener>();
  private _readFailure: Error | null = null;
  private _held: (() => void)[] | null = null;

  constructor(current: ConnectivityReading = ['wifi']) {
    this.current = current;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  failNextRead(error = new Error('connectivity read failed')): void {
    this._readFailure = error;
  }

  holdReads(): void {
    this._held ??= [];
  }

  releaseReads(): void {
    const held = this._held ?? [];
    this._held = null;
    for (const release of held) release();
  }

  async read(): Promise<ConnectivityReading> {
    this.reads += 1;
    const held = this._held;
    if (held !== null) await new Promise<void>((resolve) => held.push(resolve));
    const failure = this._readFailure;
    if (failure !== null) {
      this._readFailure = null;
      throw failure;
    }
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    // A wrapper per subscription, so one function subscribed twice counts twice.
    const entry: Listener = (reading) => listener(reading);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Reports a change: becomes the current reading and reaches every subscriber. */
  emit(reading: ConnectivityReading): void {
    this.current = reading;
    for (const listener of [...this._listeners]) listener(reading);
  }
}
