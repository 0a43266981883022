import { debugLog } from '@/core/services/logger';
import { Broadcast, type EventStream } from '@/core/websocket/event_stream';
import { connectivity as platformConnectivity } from '@/platform/connectivity';
import type { Connectivity, ConnectivityReading } from '@/platform/connectivity/types';

const TAG = 'connectivity';

/** Online means at least one reported connection type other than "none". */
export function isOnlineReading(reading: ConnectivityReading): boolean {
  return reading.some((type) => type !== 'none');
}

/** Turns the platform's connectivity readings into a stream of online flags. */
export class ConnectivityService {
  private readonly _stream = new Broadcast<boolean>();
  private _lastOnline = true;
  private _unsubscribe: (() => void) | null = null;
  private _disposed = false;

  constructor(private readonly _connectivity: Connectivity = platformConnectivity) {}

  /** Each reading's online flag, repeated values included; no replay to a new listener. */
  get onlineStream(): EventStream<boolean> {
    return this._stream;
  }

  /** The flag of the latest reading; true until one arrives. */
  get lastOnline(): boolean {
    return this._lastOnline;
  }

  /**
   * Publishes the current reading, then follows changes. When the reading fails the stream stays
   * silent and nothing is followed.
   */
  async init(): Promise<void> {
    let reading: ConnectivityReading;
    try {
      reading = await this._connectivity.read();
    } catch (error) {
      debugLog(TAG, 'reading failed: ', error);
      return;
    }
    // Disposed while the reading was on its way: a subscription now would never be cancelled.
    if (this._disposed) return;
    this._publish(reading);
    try {
      this._unsubscribe = this._connectivity.subscribe((next) => this._publish(next));
    } catch (error) {
      debugLog(TAG, 'subscription failed: ', error);
    }
  }

  dispose(): void {
    this._disposed = true;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._stream.close();
  }

  private _publish(reading: ConnectivityReading): void {
    this._lastOnline = isOnlineReading(reading);
    this._stream.publish(this._lastOnline);
  }
}
