import { debugLog } from '@/core/services/logger';

export type TapData = Readonly<Record<string, unknown>>;

/** The wait between two delivery attempts of a tap that could not be delivered at once. */
export const TAP_RETRY_INTERVAL_MS = 300;
/** Retries after the first attempt; the last one comes about 15 seconds after the tap. */
export const MAX_TAP_RETRIES = 50;

/**
 * Delivers notification taps, retrying one that arrives before the app can navigate (the router
 * not mounted, the session not restored, the lock shown). A new tap that cannot be delivered
 * replaces the waiting one; a tap delivered at once leaves a waiting one's retries running.
 */
export class TapDelivery {
  private _pending: TapData | null = null;
  private _attempts = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;

  /** `deliver` makes one attempt and returns true when the tap has been consumed. */
  constructor(private readonly _deliver: (data: TapData) => boolean) {}

  get isWaiting(): boolean {
    return this._timer !== null;
  }

  handle(data: TapData): void {
    if (this._attempt(data)) return;
    this._stop();
    this._pending = data;
    this._attempts = 0;
    this._timer = setInterval(() => this._tick(), TAP_RETRY_INTERVAL_MS);
  }

  dispose(): void {
    this._stop();
  }

  private _tick(): void {
    const pending = this._pending;
    if (pending === null) {
      this._stop();
      return;
    }
    this._attempts += 1;
    if (this._attempts > MAX_TAP_RETRIES || this._attempt(pending)) this._stop();
  }

  /** An attempt that fails is not made again: the same data would fail the same way. */
  private _attempt(data: TapData): boolean {
    try {
      return this._deliver(data);
    } catch (error: unknown) {
      debugLog('push', 'notification tap not delivered: ', error);
      return true;
    }
  }

  private _stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._pending = null;
  }
}
