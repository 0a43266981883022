import { systemScheduler, type Scheduler } from '@/core/websocket/scheduler';

/**
 * Ends an upload that has stopped moving. Sending a photo may take as long as it takes, so an
 * upload has no overall time-out; it is aborted only when nothing has happened for a while: no
 * progress within `firstWaitMs` of the start (reaching the backend) or within `waitMs` of the
 * last progress (the body stalled, or no reply after it was sent).
 */
export class UploadWatchdog {
  private readonly _controller = new AbortController();
  private _cancel: (() => void) | null = null;
  private _fired = false;

  constructor(
    firstWaitMs: number,
    private readonly _waitMs: number,
    private readonly _scheduler: Scheduler = systemScheduler,
  ) {
    this._arm(firstWaitMs);
  }

  /** The signal that aborts the request. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** Whether the watchdog aborted the request. */
  get fired(): boolean {
    return this._fired;
  }

  /** Bytes moved: the wait starts again. */
  progress(): void {
    if (!this._fired) this._arm(this._waitMs);
  }

  stop(): void {
    this._cancel?.();
    this._cancel = null;
  }

  private _arm(ms: number): void {
    this.stop();
    this._cancel = this._scheduler.schedule(() => {
      this._cancel = null;
      this._fired = true;
      this._controller.abort();
    }, ms);
  }
}
