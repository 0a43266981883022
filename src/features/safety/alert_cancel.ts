import { ApiException } from '@/core/api/api_exception';
import type { TrackingApi } from '@/core/api/tracking_api';

/** The wait before the first retry of a cancel that got no answer; doubled after each failure. */
export const CANCEL_RETRY_FIRST_MS = 2_000;
export const CANCEL_RETRY_MAX_MS = 30_000;

/**
 * How a false-alarm cancel ended: `accepted` by the backend, `refused` by it (it answered but
 * took no cancel), or `ended` with the session it was asked in.
 */
export type CancelOutcome = 'accepted' | 'refused' | 'ended';

export interface AlertCancel {
  /** Settles once the backend has answered, or the session has ended. */
  readonly outcome: Promise<CancelOutcome>;
  /** Cuts the wait before the next attempt short (the user's "Try again"). */
  retryNow(): void;
}

/** A reply that says no: asking again changes nothing. Time-outs and overload are not that. */
function isRefusal(error: unknown): boolean {
  const status = error instanceof ApiException ? error.statusCode : null;
  return status !== null && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * Cancels a raised alert as a false alarm, trying again with a growing wait for as long as the
 * backend gives no answer or fails (offline, time-out, 5xx), so that an alert is never left active
 * because one request was lost. `onFailure` hears each failed attempt.
 */
export function cancelAlert(
  trackingApi: TrackingApi,
  alertId: string,
  inSession: () => boolean,
  onFailure: () => void,
): AlertCancel {
  let wake: (() => void) | null = null;
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        wake = null;
        resolve();
      }
      wake = done;
    });

  const run = async (): Promise<CancelOutcome> => {
    for (let waitMs = CANCEL_RETRY_FIRST_MS; ; waitMs = Math.min(waitMs * 2, CANCEL_RETRY_MAX_MS)) {
      try {
        await trackingApi.cancelEmergency(alertId);
        return 'accepted';
      } catch (error: unknown) {
        if (isRefusal(error)) return 'refused';
      }
      if (!inSession()) return 'ended';
      onFailure();
      await pause(waitMs);
      if (!inSession()) return 'ended';
    }
  };

  return { outcome: run(), retryNow: () => wake?.() };
}
