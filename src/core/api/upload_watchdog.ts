/**
 * Ends an upload that has stopped moving. Sending a photo may take as long as it takes, so an
 * upload has no overall time-out; it is aborted only when nothing has happened for a while: no
 * progress within `firstWaitMs` of the start (reaching the backend) or within `waitMs` of the
 * last progress (the body stalled, or no reply after it was sent).
 */
export class UploadWatchdog {
  private readonly _controller = new AbortController();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _fired = false;

  constructor(
    firstWaitMs: number,
    private readonly _waitMs: number,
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
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _arm(ms: number): void {
    this.stop();
    this._timer = setTimeout(() => {
      this._timer = null;
      this._fired = true;
      this._controller.abort();
    }, ms);
  }
}
