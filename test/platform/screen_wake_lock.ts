import type { ScreenWakeLock } from '@/platform/screen_wake_lock/types';

/** The switch as a flag; `failNext` makes the next call of either kind reject. `calls` records them. */
export class RecordingScreenWakeLock implements ScreenWakeLock {
  on = false;
  readonly calls: ('enable' | 'disable')[] = [];
  private _failure: Error | null = null;

  failNext(error = new Error('wake lock failed')): void {
    this._failure = error;
  }

  async enable(): Promise<void> {
    this._record('enable');
    this.on = true;
  }

  async disable(): Promise<void> {
    this._record('disable');
    this.on = false;
  }

  private _record(call: 'enable' | 'disable'): void {
    this.calls.push(call);
    const failure = this._failure;
    this._failure = null;
    if (failure !== null) throw failure;
  }
}
