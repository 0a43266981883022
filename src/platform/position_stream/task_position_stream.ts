import type { AppLifecycle } from '@/platform/app_lifecycle/types';
import type { DevicePosition, LocationAccuracy } from '@/platform/location/types';

import { distanceMetres } from './distance';
import type {
  PositionStream,
  PositionStreamKey,
  PositionStreamListener,
  PositionStreamSettings,
  PositionWatch,
} from './types';

/** The platform's location tasks, as far as a stream needs them; failures reject. */
export interface LocationTasks {
  /** Starts (or restarts with new settings) the task's updates under its ongoing notification. */
  start(task: string, settings: PositionStreamSettings): Promise<void>;
  /** Stops the task's updates; a task that is not running is left alone. */
  stop(task: string): Promise<void>;
}

/** What the platform hands to a task: its new positions, or what went wrong. */
export interface TaskEvent {
  readonly positions: readonly DevicePosition[];
  readonly error: Error | null;
}

export interface TaskPositionStream extends PositionStream {
  /** Passes one event of the location task on to the streams that watch it. */
  deliver(task: string, event: TaskEvent): void;
}

/**
 * The one location task of the app. The platform runs every location task in one foreground
 * service with one notification, and stopping any of them takes that service down: so the
 * streams share a single task, run with the most demanding settings of those watching.
 */
export const LOCATION_TASK = 'corvane-position';

/** Which stream's ongoing notification shows while several run: the safety alert's first. */
const NOTICE_ORDER: readonly PositionStreamKey[] = ['emergency', 'trip'];
const ACCURACY_ORDER: readonly LocationAccuracy[] = ['low', 'medium', 'high'];

interface Watch {
  readonly settings: PositionStreamSettings;
  readonly listener: PositionStreamListener;
  active: boolean;
  /** `onStarted` has been told since the last start or error. */
  started: boolean;
  /** The last position passed on, for this stream's own distance filter. */
  last: DevicePosition | null;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The settings the shared task runs with: the finest filter and the highest accuracy asked for,
 * under the notice of the stream that comes first in `NOTICE_ORDER`. A stream that needs a fix
 * at regular times takes the task's distance filter away (each stream keeps its own, applied
 * here), and the task runs at the shortest fix interval asked for, or at the platform's own pace
 * (a few seconds at most) when another stream asked for none. Null when nobody watches.
 */
export function sharedTaskSettings(
  watched: readonly PositionStreamSettings[],
): PositionStreamSettings | null {
  const shown = NOTICE_ORDER.map((key) => watched.find((settings) => settings.key === key)).find(
    (settings) => settings !== undefined,
  );
  if (shown === undefined) return null;
  const rank = (accuracy: LocationAccuracy) => ACCURACY_ORDER.indexOf(accuracy);
  const filters = watched.map((settings) => settings.distanceFilterMetres);
  const intervals = watched.flatMap(({ fixIntervalMs }) =>
    fixIntervalMs === undefined ? [] : [fixIntervalMs],
  );
  return {
    key: shown.key,
    notice: shown.notice,
    accuracy: watched.reduce<LocationAccuracy>(
      (best, settings) => (rank(settings.accuracy) > rank(best) ? settings.accuracy : best),
      'low',
    ),
    distanceFilterMetres: intervals.length > 0 ? 0 : Math.min(...filters),
    ...(intervals.length === watched.length ? { fixIntervalMs: Math.min(...intervals) } : {}),
  };
}

/**
 * Whether a stream passes `position` on: the first one, one at least the filter's distance from
 * the last passed on, or, for a stream with a fix interval, one that is due. The platform's fixes
 * come about an interval apart, never exactly: one three quarters of an interval after the last
 * counts as due, so that a late last one never doubles the gap.
 */
export function passesFilter(
  settings: PositionStreamSettings,
  last: DevicePosition | null,
  position: DevicePosition,
): boolean {
  if (last === null) return true;
  const { fixIntervalMs } = settings;
  const due =
    fixIntervalMs !== undefined && position.timestamp - last.timestamp >= (fixIntervalMs * 3) / 4;
  return due || distanceMetres(last, position) >= settings.distanceFilterMetres;
}

/**
 * Position streams over the one location task: at most one stream per key, each with its own
 * distance filter applied to the task's positions. The platform's start and stop calls are made
 * one after the other, each bringing the task in line with the streams watched at that moment, so
 * a stop asked for before a start can never land after it; a task that delivers while nobody
 * watches it (one left running by an ended process) is stopped.
 *
 * The platform refuses to start the task's foreground service while the app is in the
 * background, and the app's timers do not run there: a start or reconfiguration that failed, or a
 * task that broke off, is started again when the app next returns to the foreground.
 */
export function createTaskPositionStream(
  tasks: LocationTasks,
  lifecycle?: AppLifecycle,
): TaskPositionStream {
  const watching = new Map<PositionStreamKey, Watch>();
  let queue: Promise<void> = Promise.resolve();
  /** What the task was last started with; null while it is stopped or in doubt. */
  let applied: string | null = null;

  const inTurn = (step: () => Promise<void>): void => {
    queue = queue.then(step).catch(() => undefined);
  };

  const failAll = (error: Error) => {
    for (const watch of [...watching.values()]) {
      watch.started = false;
      if (watch.active) watch.listener.onError(error);
    }
  };

  const sync = () =>
    inTurn(async () => {
      const watches = [...watching.values()];
      const settings = sharedTaskSettings(watches.map((watch) => watch.settings));
      if (settings === null) {
        applied = null;
        await tasks.stop(LOCATION_TASK);
        return;
      }
      const wanted = JSON.stringify(settings);
      if (wanted !== applied) {
        try {
          await tasks.start(LOCATION_TASK, settings);
          applied = wanted;
        } catch (error: unknown) {
          applied = null;
          failAll(asError(error));
          return;
        }
      }
      for (const watch of [...watching.values()]) {
        if (!watch.active || watch.started) continue;
        watch.started = true;
        watch.listener.onStarted?.();
      }
    });

  lifecycle?.subscribe((event) => {
    if (event === 'foreground' && applied === null && watching.size > 0) sync();
  });

  return {
    watch(settings, listener): PositionWatch {
      const replaced = watching.get(settings.key);
      if (replaced !== undefined) replaced.active = false;
      const watch: Watch = { settings, listener, active: true, started: false, last: null };
      watching.set(settings.key, watch);
      sync();
      return {
        cancel: () => {
          if (!watch.active) return Promise.resolve();
          watch.active = false;
          watching.delete(settings.key);
          sync();
          return queue;
        },
      };
    },

    deliver(task, { positions, error }) {
      if (task !== LOCATION_TASK) return;
      const watches = [...watching.values()];
      if (watches.length === 0) {
        sync();
        return;
      }
      if (error !== null) {
        // The task may have ended with the error: the next watch, or the return to the
        // foreground, starts it afresh.
        applied = null;
        failAll(error);
        return;
      }
      for (const position of positions) {
        for (const watch of watches) {
          if (!watch.active || !passesFilter(watch.settings, watch.last, position)) continue;
          watch.last = position;
          watch.listener.onPosition(position);
        }
      }
    },
  };
}
