import type { DevicePosition } from '@/platform/location/types';
import type {
  PositionStream,
  PositionStreamListener,
  PositionStreamSettings,
  PositionWatch,
} from '@/platform/position_stream/types';

/** One `watch` call and what became of it. */
export interface ScriptedWatch {
  readonly settings: PositionStreamSettings;
  readonly listener: PositionStreamListener;
  cancelled: boolean;
}

/**
 * Scriptable streams: `emit` and `fail` play a position or an error on the running streams;
 * `failStarts` makes the next watches report a start failure. `watches` keeps every watch made.
 */
export class ScriptedPositionStream implements PositionStream {
  readonly watches: ScriptedWatch[] = [];
  private _startFailures: Error[] = [];

  /** The watches not cancelled yet. */
  get running(): ScriptedWatch[] {
    return this.watches.filter((watch) => !watch.cancelled);
  }

  failStarts(...errors: Error[]): void {
    this._startFailures = [...this._startFailures, ...errors];
  }

  watch(settings: PositionStreamSettings, listener: PositionStreamListener): PositionWatch {
    const watch: ScriptedWatch = { settings, listener, cancelled: false };
    this.watches.push(watch);
    const [failure, ...rest] = this._startFailures;
    if (failure !== undefined) {
      this._startFailures = rest;
      queueMicrotask(() => {
        if (!watch.cancelled) listener.onError(failure);
      });
    }
    return {
      cancel: async () => {
        watch.cancelled = true;
      },
    };
  }

  emit(position: DevicePosition): void {
    for (const watch of this.running) watch.listener.onPosition(position);
  }

  fail(error = new Error('position stream failed')): void {
    for (const watch of this.running) watch.listener.onError(error);
  }
}
