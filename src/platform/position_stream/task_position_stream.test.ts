/*
 * Drives the shared location task stream with platform calls that stay pending until a test
 * settles them, so the order of starts, stops and cancels can be checked step by step. A test
 * watches through a recording listener, settles the start with `finishNext`, hands positions or an
 * error to `deliver`, and compares what the listeners and the call log hold. The stream makes its
 * platform calls from a promise queue, so a test has to flush before it looks for one. Returns to
 * the foreground are played through a scripted lifecycle.
 */
import type { DevicePosition } from '@/platform/location/types';
import { ScriptedLifecycle } from '@test/platform/app_lifecycle';
import { positionAt } from '@test/platform/location';

import {
  createTaskPositionStream,
  LOCATION_TASK,
  sharedTaskSettings,
  type LocationTasks,
} from './task_position_stream';
import type { PositionStreamListener, PositionStreamSettings } from './types';

const SETTINGS: PositionStreamSettings = {
  key: 'emergency',
  accuracy: 'high',
  distanceFilterMetres: 5,
  notice: { title: 'Title', text: 'Text', channelName: 'Channel' },
};
/** The safety alert's kind of stream: a fix at least every 20 s, moved or not. */
const TIMED: PositionStreamSettings = { ...SETTINGS, fixIntervalMs: 20_000 };
const TASK = LOCATION_TASK;
const A = positionAt(51.45, -2.58);
const B = positionAt(51.46, -2.59);

/**
 * `setImmediate` fires only after the promise callbacks have drained, including those they queue
 * in turn, so the stream has then gone as far as it can without a platform call finishing.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Platform tasks whose calls are logged and finish only when told to. */
function slowTasks() {
  const log: string[] = [];
  const pending: { call: string; finish: (error?: Error) => void }[] = [];
  // Logs the beginning at the moment of the call and leaves the outcome in `pending`; the stream's
  // queue stays blocked on this promise until `finish` runs.
  const call = (name: string) =>
    new Promise<void>((resolve, reject) => {
      log.push(`${name} begins`);
      pending.push({
        call: name,
        finish: (error) => {
          // Logged for a rejected call too: `ends` says that the call is over, not that it worked.
          log.push(`${name} ends`);
          if (error === undefined) resolve();
          else reject(error);
        },
      });
    });
  const tasks: LocationTasks = {
    start: (task) => call(`start ${task}`),
    stop: (task) => call(`stop ${task}`),
  };
  /** Finishes the oldest pending call once it has begun, then lets the stream take its next step. */
  const finishNext = async (error?: Error) => {
    // Right after `watch` or `cancel` the platform call has not been made yet, since it runs in a
    // queued step; without this flush `pending` could still be empty and the check below would
    // throw.
    await flush();
    const next = pending.shift();
    if (next === undefined) throw new Error('no platform call is pending');
    next.finish(error);
    await flush();
  };
  return { tasks, log, finishNext, pending };
}

function listener() {
  const positions: DevicePosition[] = [];
  const errors: string[] = [];
  // Starts and errors share one list, because their order is what the retry tests compare.
  const told: string[] = [];
  const value: PositionStreamListener = {
    onPosition: (position) => positions.push(position),
    onError: (error) => {
      errors.push(error.message);
      told.push(`error: ${error.message}`);
    },
    onStarted: () => told.push('started'),
  };
  return { positions, errors, told, value };
}

describe('position streams over location tasks', () => {
  // Differs from `SETTINGS` in every field, so a merged result shows which stream each value came
  // from.
  const TRIP: PositionStreamSettings = {
    key: 'trip',
    accuracy: 'medium',
    distanceFilterMetres: 10,
    notice: { title: 'Trip', text: 'Trip text', channelName: 'Trip channel' },
  };

  // Each row pairs the watched streams with the merged settings. For `TRIP` with `TIMED`, one
  // stream of two names an interval: enough to set the distance filter to 0, but `fixIntervalMs`
  // is left out because the other gave none. With 20 000 and 5 000 both gave one, so the smaller
  // is used.
  it.each<[PositionStreamSettings[], PositionStreamSettings | null]>([
    [[], null],
    [[TRIP], TRIP],
    [[SETTINGS], SETTINGS],
    // The safety alert's notice shows, with the finest filter and the best accuracy asked for.
    [[TRIP, SETTINGS], { ...SETTINGS, accuracy: 'high', distanceFilterMetres: 5 }],
    [
      [
        { ...TRIP, accuracy: 'high', distanceFilterMetres: 3 },
        { ...SETTINGS, accuracy: 'low' },
      ],
      { ...SETTINGS, accuracy: 'high', distanceFilterMetres: 3 },
    ],
    // A stream that needs regular fixes takes the task's distance filter away.
    [[TIMED], { ...TIMED, distanceFilterMetres: 0 }],
    [
      [TIMED, { ...TIMED, key: 'trip', fixIntervalMs: 5_000 }],
      { ...TIMED, distanceFilterMetres: 0, fixIntervalMs: 5_000 },
    ],
    // The trip asks for no interval: the platform's own pace, which is faster.
    [[TRIP, TIMED], { ...SETTINGS, accuracy: 'high', distanceFilterMetres: 0 }],
  ])('runs the one task for streams %j with %j', (watched, expected) => {
    expect(sharedTaskSettings(watched)).toEqual(expected);
  });

  it('shares the task between two streams, each with its own filter, until the last one ends', async () => {
    const { tasks, finishNext, log } = slowTasks();
    const started: PositionStreamSettings[] = [];
    const stream = createTaskPositionStream({
      start: (task, settings) => {
        // The log holds only the task's name, so the settings of each start are kept here.
        started.push(settings);
        return tasks.start(task, settings);
      },
      stop: tasks.stop,
    });
    const trip = listener();
    const alert = listener();
    const tripWatch = stream.watch(TRIP, trip.value);
    await finishNext();
    // The merged settings now differ from the applied ones, so the running task gets a second
    // start with no stop before it.
    const alertWatch = stream.watch(SETTINGS, alert.value);
    await finishNext();
    expect(started.map((settings) => settings.notice.title)).toEqual(['Trip', 'Title']);

    // 6 m apart: past the alert's 5 m filter, short of the trip's 10 m.
    const near = positionAt(A.latitude + 0.000054, A.longitude);
    stream.deliver(TASK, { positions: [A, near, B], error: null });
    // A position that is filtered out does not become the trip's last one: B is measured from A,
    // over a kilometre away, not from `near`.
    expect(trip.positions).toEqual([A, B]);
    expect(alert.positions).toEqual([A, near, B]);

    // The alert ends: the trip's stream goes on under its own notice, never stopped meanwhile.
    void alertWatch.cancel();
    // Settles a start, not a stop: with the trip left, the merged settings change back to its own.
    await finishNext();
    expect(started.at(-1)).toEqual(TRIP);
    void tripWatch.cancel();
    await finishNext();
    expect(log.filter((entry) => entry.endsWith('begins'))).toEqual([
      `start ${TASK} begins`,
      `start ${TASK} begins`,
      `start ${TASK} begins`,
      `stop ${TASK} begins`,
    ]);
  });

  it('passes a timed stream a fix per interval while the device stands still', async () => {
    const { tasks, finishNext } = slowTasks();
    const stream = createTaskPositionStream(tasks);
    const alert = listener();
    const trip = listener();
    stream.watch(TIMED, alert.value);
    await finishNext();
    // `TRIP` names no interval, so the merge drops `fixIntervalMs`; the settings change and a
    // second start has to be settled.
    stream.watch(TRIP, trip.value);
    await finishNext();

    // The filter compares the positions' own timestamps, not the clock, so no fake timers are
    // needed.
    const at = (seconds: number, latitude = A.latitude) => ({
      ...positionAt(latitude, A.longitude),
      timestamp: 1_000_000 + seconds * 1000,
    });
    // Standing still, fixes every few seconds; then 6 m on, three seconds after the last one passed.
    const still = [0, 4, 8, 12, 19.5, 24, 28, 32, 39, 40].map((seconds) => at(seconds));
    const moved = at(42, A.latitude + 0.000054);
    // For the alert a fix is due after three quarters of 20 s, that is 15 s. From 0, 19.5 is the
    // first due; from there 32 is only 12.5 s on, and 39 is due. The one at 42 comes 3 s later but
    // passes by distance, 6 m against 5 m. The trip has no interval, and 6 m stays below its 10 m.
    stream.deliver(TASK, { positions: [...still, moved], error: null });
    const seconds = (positions: DevicePosition[]) =>
      positions.map((position) => (position.timestamp - 1_000_000) / 1000);
    // A fix a little before the 20 s counts: one early tick never makes the gap 40 s.
    expect(seconds(alert.positions)).toEqual([0, 19.5, 39, 42]);
    expect(seconds(trip.positions)).toEqual([0]);
  });

  it('starts the task afresh for a stream watched again after an error', async () => {
    const { tasks, finishNext, log } = slowTasks();
    const stream = createTaskPositionStream(tasks);
    const first = listener();
    stream.watch(SETTINGS, first.value);
    await finishNext();
    // The error makes the stream forget what it applied. Otherwise the next watch, with equal
    // settings, would count the task as running and never start it.
    stream.deliver(TASK, { positions: [], error: new Error('provider off') });
    expect(first.errors).toEqual(['provider off']);
    stream.watch(SETTINGS, listener().value);
    await finishNext();
    expect(log.filter((entry) => entry.endsWith('begins'))).toHaveLength(2);
  });

  it('passes a task’s positions and errors to its watcher until the watch is cancelled', async () => {
    const { tasks, finishNext, log } = slowTasks();
    const stream = createTaskPositionStream(tasks);
    const watcher = listener();
    const watch = stream.watch(SETTINGS, watcher.value);
    await finishNext();

    stream.deliver(TASK, { positions: [A, B], error: null });
    stream.deliver(TASK, { positions: [], error: new Error('provider off') });
    expect(watcher.positions).toEqual([A, B]);
    expect(watcher.errors).toEqual(['provider off']);

    // Not awaited yet: the stop cannot finish before `finishNext`, and the watch must already be
    // deaf while that stop is outstanding.
    const cancelling = watch.cancel();
    stream.deliver(TASK, { positions: [A], error: null });
    await finishNext();
    // `cancel` returned the queue as it stood before the late delivery added its own stop, so this
    // resolves although that second stop is still pending.
    await cancelling;
    expect(watcher.positions).toEqual([A, B]);
    expect(log.filter((entry) => entry.endsWith('begins'))).toEqual([
      `start ${TASK} begins`,
      `stop ${TASK} begins`,
      // The late delivery found nobody watching: the task is stopped (again).
      `stop ${TASK} begins`,
    ]);
  });

  it('restarts a task watched again at once, and waits for a stop that has begun', async () => {
    const { tasks, finishNext, log } = slowTasks();
    const stream = createTaskPositionStream(tasks);
    // Watch, cancel and watch each queue a step, but a step reads the watched streams only when it
    // runs. By then the new watch is in place, so the first step starts the task and the other two
    // find it already as wanted.
    void stream.watch(SETTINGS, listener().value).cancel();
    stream.watch(SETTINGS, listener().value);
    await finishNext();
    // The cancel and the new watch came together: the task is started again, never stopped.
    expect(log).toEqual([`start ${TASK} begins`, `start ${TASK} ends`]);

    // Emptied in place, because the fake keeps pushing to this same array.
    log.length = 0;
    // Watched again with the same settings: the running task goes on as it is.
    const running = stream.watch(SETTINGS, listener().value);
    await flush();
    expect(log).toEqual([]);
    // The flush after this cancel lets the stop begin, so the watch that follows comes too late to
    // prevent it and must queue behind it.
    void running.cancel();
    await flush();
    const next = listener();
    stream.watch(SETTINGS, next.value);
    await flush();
    expect(log.at(-1)).toBe(`stop ${TASK} begins`);
    // Settles the stop; the second call settles the start that was waiting for it.
    await finishNext();
    await finishNext();
    expect(log).toEqual([
      `stop ${TASK} begins`,
      `stop ${TASK} ends`,
      `start ${TASK} begins`,
      `start ${TASK} ends`,
    ]);
    stream.deliver(TASK, { positions: [A], error: null });
    expect(next.positions).toEqual([A]);
  });

  it('lets a watch that was replaced neither receive nor stop anything', async () => {
    const { tasks, finishNext, log } = slowTasks();
    const stream = createTaskPositionStream(tasks);
    const replaced = listener();
    const old = stream.watch(SETTINGS, replaced.value);
    const current = listener();
    stream.watch(SETTINGS, current.value);
    await finishNext();

    // Cancelling a replaced watch returns at once and queues nothing. If it removed its key, it
    // would take the current watch out, as both use the same one.
    await old.cancel();
    stream.deliver(TASK, { positions: [A], error: null });
    expect(replaced.positions).toEqual([]);
    expect(current.positions).toEqual([A]);
    // The replaced watch's own start was skipped; no stop at all.
    expect(log).toEqual([`start ${TASK} begins`, `start ${TASK} ends`]);
  });

  it('reports a failed start to a watch still running, and to no other', async () => {
    const { tasks, finishNext } = slowTasks();
    const stream = createTaskPositionStream(tasks);
    const running = listener();
    stream.watch(SETTINGS, running.value);
    await finishNext(new Error('no permission'));
    expect(running.errors).toEqual(['no permission']);

    const cancelled = listener();
    const watch = stream.watch(SETTINGS, cancelled.value);
    // Lets the start begin before the cancel, so that its failure arrives when the watch is
    // already gone.
    await flush();
    void watch.cancel();
    await finishNext(new Error('no permission'));
    // The cancel queued a step of its own, which stops the task even though the start failed.
    await finishNext();
    expect(cancelled.errors).toEqual([]);
  });

  it('starts again on the return to the foreground a start or reconfiguration that was refused', async () => {
    const { tasks, finishNext, log, pending } = slowTasks();
    const lifecycle = new ScriptedLifecycle();
    const stream = createTaskPositionStream(tasks, lifecycle);
    const trip = listener();
    stream.watch(TRIP, trip.value);
    // A refused start leaves the watch registered, which is what allows a later retry.
    await finishNext(new Error('in the background'));
    lifecycle.emit('background');
    await flush();
    // Neither the failure itself nor going to the background triggers a retry.
    expect(pending).toEqual([]);
    lifecycle.emit('foreground');
    await finishNext();
    expect(trip.told).toEqual(['error: in the background', 'started']);

    // A second stream changes the task's settings; that is refused too, and made again.
    const alert = listener();
    stream.watch(SETTINGS, alert.value);
    await finishNext(new Error('in the background'));
    lifecycle.emit('foreground');
    await finishNext();
    // The first two entries belong to the earlier refusal. A failure clears the started mark of
    // each watch, so the trip is told of its start a second time.
    expect(trip.told.slice(2)).toEqual(['error: in the background', 'started']);
    expect(alert.told).toEqual(['error: in the background', 'started']);

    // Running as asked: a return to the foreground changes nothing.
    lifecycle.emit('foreground');
    await flush();
    expect(pending).toEqual([]);
    // Four starts: two refused and two that worked.
    expect(log.filter((entry) => entry.endsWith('begins'))).toHaveLength(4);
  });

  it('starts a task that broke off again on the return to the foreground', async () => {
    const { tasks, finishNext } = slowTasks();
    const lifecycle = new ScriptedLifecycle();
    const stream = createTaskPositionStream(tasks, lifecycle);
    const trip = listener();
    stream.watch(TRIP, trip.value);
    await finishNext();
    // The task had started properly; the error alone marks it as in doubt, so the foreground event
    // starts it again.
    stream.deliver(TASK, { positions: [], error: new Error('service killed') });
    lifecycle.emit('foreground');
    await finishNext();
    stream.deliver(TASK, { positions: [A], error: null });
    expect(trip.told).toEqual(['started', 'error: service killed', 'started']);
    expect(trip.positions).toEqual([A]);
  });

  it('stops a task that delivers while nobody watches it', async () => {
    const { tasks, log } = slowTasks();
    const stream = createTaskPositionStream(tasks);
    stream.deliver(TASK, { positions: [A], error: null });
    await flush();
    // The position is dropped and the stop is queued without any watch ever having been made.
    expect(log).toEqual([`stop ${TASK} begins`]);
  });
});
