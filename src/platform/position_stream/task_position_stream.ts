import type { DevicePosition } from '@/platform/location/types';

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
  /** Passes one event of a task on to the stream that watches it. */
  deliver(task: string, event: TaskEvent): void;
}

const KEYS: readonly PositionStreamKey[] = ['emergency', 'trip'];

export function taskNameOf(key: PositionStreamKey): string {
  return `corvane-position-${key}`;
}

/** Every task the app may start: the platform needs each one defined when the app loads. */
export const TASK_NAMES: readonly string[] = KEYS.map(taskNameOf);

interface Watch {
  readonly listener: PositionStreamListener;
  active: boolean;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Position streams over location tasks, one task per key. The platform's start and stop calls of
 * one task are made one after the other, so a stop asked for before a start can never land after
 * it; a task that delivers while nobody watches it (one left running by an ended process) is
 * stopped.
 */
export function createTaskPositionStream(tasks: LocationTasks): TaskPositionStream {
  const watching = new Map<string, Watch>();
  const queues = new Map<string, Promise<void>>();

  const inTurn = (task: string, step: () => Promise<void>): Promise<void> => {
    const next = (queues.get(task) ?? Promise.resolve()).then(step);
    queues.set(
      task,
      next.catch(() => undefined),
    );
    return next;
  };

  const stopUnlessWatched = (task: string): Promise<void> =>
    inTurn(task, async () => {
      if (!watching.has(task)) await tasks.stop(task);
    });

  return {
    watch(settings, listener): PositionWatch {
      const task = taskNameOf(settings.key);
      const replaced = watching.get(task);
      if (replaced !== undefined) replaced.active = false;
      const watch: Watch = { listener, active: true };
      watching.set(task, watch);
      inTurn(task, async () => {
        if (watch.active) await tasks.start(task, settings);
      }).catch((error: unknown) => {
        if (watch.active) listener.onError(asError(error));
      });
      return {
        cancel: () => {
          if (!watch.active) return Promise.resolve();
          watch.active = false;
          watching.delete(task);
          return stopUnlessWatched(task);
        },
      };
    },

    deliver(task, { positions, error }) {
      const watch = watching.get(task);
      if (watch === undefined) {
        stopUnlessWatched(task).catch(() => undefined);
        return;
      }
      if (error !== null) {
        watch.listener.onError(error);
        return;
      }
      for (const position of positions) {
        if (watch.active) watch.listener.onPosition(position);
      }
    },
  };
}
