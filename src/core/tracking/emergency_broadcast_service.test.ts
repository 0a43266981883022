/*
 * Drives the emergency broadcast through scripted location, position-stream and wake-lock ports,
 * with Jest's clock in place of real waiting. Each case builds its own service with setUp, starts
 * it with an alert id and usually a recorder callback, then emits positions by hand and reads what
 * the ports and the callback recorded. The service absorbs its failures, so outcomes are judged by
 * open watches, lock calls and delivered positions, not by errors. start() returns before the
 * first fix is delivered, so pending work has to be settled before asserting on positions.
 */
import type { ScreenWakeLock } from '@/platform/screen_wake_lock/types';
import { positionAt, ScriptedLocation } from '@test/platform/location';
import { ScriptedPositionStream } from '@test/platform/position_stream';
import { RecordingScreenWakeLock } from '@test/platform/screen_wake_lock';

import {
  EmergencyBroadcastService,
  type EmergencyPositionCallback,
} from './emergency_broadcast_service';

/**
 * Latitude first, then longitude, the order in which the callback receives them.
 */
type Point = [number, number];

/**
 * HERE is also what the single fix at the start returns, while WALKED comes only from the stream,
 * so a recorded point can tell which source delivered it.
 */
const HERE = positionAt(51.4545, -2.5879);
const WALKED = positionAt(51.4551, -2.5871);

/** The service over scripted ports; the recording wake lock unless another one is given. */
function setUp(otherLock?: ScreenWakeLock) {
  const wakeLock = new RecordingScreenWakeLock();
  const location = new ScriptedLocation();
  location.current = HERE;
  const stream = new ScriptedPositionStream();
  const service = new EmergencyBroadcastService({
    location,
    positionStream: stream,
    screenWakeLock: otherLock ?? wakeLock,
  });
  // With another lock given, this recording one is not connected to the service and stays empty;
  // such a case has to record the calls itself.
  return { location, stream, service, wakeLock };
}

/** A callback that records what it was given and answers `answer`. */
function recorder(answer: () => Promise<boolean> = async () => true) {
  const received: Point[] = [];
  const callback: EmergencyPositionCallback = (latitude, longitude) => {
    // Recorded before the answer is made, so a delivery counts even when its answer rejects or
    // never comes.
    received.push([latitude, longitude]);
    return answer();
  };
  return { received, callback };
}

/**
 * Advancing by zero leaves the clock where it is but lets pending promise callbacks run, which is
 * enough for a fix to reach the callback.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const fixes = (location: ScriptedLocation) =>
  location.calls.filter((call) => call === 'currentPosition').length;

beforeEach(() => {
  // These three stay real so that promise work goes on by itself, while setTimeout, which the
  // stream retry uses, moves only when a case advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('EmergencyBroadcastService', () => {
  it('hands over a fix at once and every stream position, with no timer of its own', async () => {
    const { location, stream, service, wakeLock } = setUp();
    const { received, callback } = recorder();

    await service.start('17', callback);
    await settle();
    expect(wakeLock).toMatchObject({ on: true, calls: ['enable'] });
    expect(location.currentOptions).toEqual([{ accuracy: 'high', timeLimitMs: 12_000 }]);
    // The stream brings a fix at least every 20 s itself: timers stop in the background.
    expect(stream.running.map((watch) => watch.settings)).toEqual([
      {
        key: 'emergency',
        accuracy: 'high',
        distanceFilterMetres: 5,
        fixIntervalMs: 20_000,
        notice: {
          title: 'Corvane safety alert active',
          text: 'Sharing your live location with your emergency contacts.',
          channelName: 'Safety alert',
        },
      },
    ]);
    expect(received).toEqual([[HERE.latitude, HERE.longitude]]);
    expect(service.isBroadcastingFor('17')).toBe(true);
    expect(service.isBroadcastingFor('18')).toBe(false);

    stream.emit(WALKED);
    await settle();
    expect(received.at(-1)).toEqual([WALKED.latitude, WALKED.longitude]);

    // Three times the 20-second fix interval: a timer in the service that polled for fixes would
    // raise the count of single fixes above one here.
    await wait(60_000);
    expect(fixes(location)).toBe(1);
    expect(received).toHaveLength(2);
  });

  it('keeps the first stream and callback when started twice for one alert', async () => {
    const { location, stream, service, wakeLock } = setUp();
    const first = recorder();
    const second = recorder();

    await service.start('17', first.callback);
    // The first start has already set the subscription, so this one returns at once and its
    // callback is never stored.
    await service.start('17', second.callback);
    await settle();
    stream.emit(WALKED);
    await settle();

    expect(stream.watches).toHaveLength(1);
    expect(fixes(location)).toBe(1);
    expect(first.received).toHaveLength(2);
    expect(second.received).toEqual([]);
    expect(wakeLock.calls).toEqual(['enable']);
  });

  it('stops the first alert before broadcasting another', async () => {
    const { stream, service, wakeLock } = setUp();
    const first = recorder();
    const second = recorder();

    await service.start('17', first.callback);
    await settle();
    // The running subscription makes this start release alert 17 first, which is why a disable
    // stands between the two enables.
    await service.start('18', second.callback);
    await settle();

    expect(stream.watches.map((watch) => watch.cancelled)).toEqual([true, false]);
    expect(wakeLock.calls).toEqual(['enable', 'disable', 'enable']);
    expect(service.isBroadcastingFor('17')).toBe(false);
    expect(service.isBroadcastingFor('18')).toBe(true);

    stream.emit(WALKED);
    await settle();
    // The first callback has only its opening fix. The second has its own opening fix and WALKED,
    // which was emitted after the change of alert.
    expect(first.received).toHaveLength(1);
    expect(second.received).toHaveLength(2);
  });

  it('ends everything when the callback answers false, and drops positions still in flight', async () => {
    const { location, stream, service, wakeLock } = setUp();
    const { received, callback } = recorder(async () => false);

    // The first fix is under way when the stream's position gets the false answer.
    location.holdCurrent();
    await service.start('17', callback);
    await settle();
    stream.emit(WALKED);
    await settle();
    // By now the false answer has stopped the service and cleared its callback, so the released
    // fix finds nobody to deliver to and HERE is never recorded.
    location.releaseCurrent();
    await settle();

    expect(received).toEqual([[WALKED.latitude, WALKED.longitude]]);
    expect(service.isBroadcastingFor('17')).toBe(false);
    expect(stream.running).toEqual([]);
    expect(wakeLock).toMatchObject({ on: false });
    const asked = fixes(location);
    await wait(60_000);
    expect(fixes(location)).toBe(asked);
  });

  it('goes on broadcasting when every callback fails', async () => {
    const { stream, service } = setUp();
    const { received, callback } = recorder(() => Promise.reject(new Error('post failed')));

    await service.start('17', callback);
    await settle();
    stream.emit(WALKED);
    stream.emit(HERE);
    await wait(40_000);

    // The opening fix, WALKED and HERE. A rejected callback is not taken as a false answer: the
    // delivery just ends and the broadcast stays up.
    expect(received).toHaveLength(3);
    expect(service.isBroadcastingFor('17')).toBe(true);
    expect(stream.running).toHaveLength(1);
  });

  it('listens again every 10 seconds while the stream cannot run, failing fixes silently', async () => {
    const { location, stream, service } = setUp();
    location.failAlways('currentPosition');
    const noPermission = () => new Error('location permission denied');
    // One error for each of the watches opened at 0, 10, 20 and 30 seconds; the watch opened at 40
    // seconds is the first to run.
    stream.failStarts(noPermission(), noPermission(), noPermission(), noPermission());
    const { received, callback } = recorder();

    await service.start('17', callback);
    await settle();
    expect(stream.watches).toHaveLength(1);
    await wait(9_999);
    expect(stream.watches).toHaveLength(1);
    await wait(1);
    expect(stream.watches).toHaveLength(2);
    await wait(20_000);
    expect(stream.watches).toHaveLength(4);
    // Four were opened but one is left, because each new listen cancels the watch before it;
    // failed watches must not pile up.
    expect(stream.running).toHaveLength(1);
    expect(received).toEqual([]);
    expect(service.isBroadcastingFor('17')).toBe(true);

    // The fifth stream runs: positions flow again.
    await wait(10_000);
    stream.emit(WALKED);
    await settle();
    expect(stream.watches).toHaveLength(5);
    expect(received).toEqual([[WALKED.latitude, WALKED.longitude]]);
  });

  it('does not listen again after a stop that follows a stream error', async () => {
    const { stream, service } = setUp();
    await service.start('17', recorder().callback);
    await settle();
    stream.fail();
    // Halfway through the 10-second retry delay, so the timer is still pending when stop() clears
    // it.
    await wait(5_000);
    await service.stop();
    await wait(60_000);
    expect(stream.watches).toHaveLength(1);
    expect(stream.running).toEqual([]);
  });

  it('stops normally while idle and turns the wake lock off', async () => {
    const { service, wakeLock } = setUp();
    // stop() does not ask whether anything runs: it goes through the whole release, so the lock is
    // switched off even with no alert.
    await service.stop();
    expect(wakeLock.calls).toEqual(['disable']);
  });

  it('broadcasts when the wake lock cannot be turned on', async () => {
    const { stream, service, wakeLock } = setUp();
    wakeLock.failNext();
    const { received, callback } = recorder();
    await service.start('17', callback);
    await settle();
    expect(service.isBroadcastingFor('17')).toBe(true);
    expect(stream.running).toHaveLength(1);
    expect(received).toHaveLength(1);
  });

  it('sets nothing up when stopped while the wake lock is still being turned on', async () => {
    let finishEnable = () => {};
    const calls: string[] = [];
    const slowLock: ScreenWakeLock = {
      enable: () => {
        calls.push('enable');
        return new Promise<void>((resolve) => (finishEnable = resolve));
      },
      disable: async () => {
        calls.push('disable');
      },
    };
    const { location, stream, service } = setUp(slowLock);
    const { received, callback } = recorder();

    // start() runs without a break up to enable(), so finishEnable already holds the real resolver
    // when the promise comes back.
    const starting = service.start('17', callback);
    // Moves the turn from 1 to 2. When the start resumes it still holds 1, sees that it was
    // overtaken and goes no further than the lock.
    await service.stop();
    finishEnable();
    await starting;
    await wait(60_000);

    expect(stream.watches).toEqual([]);
    expect(fixes(location)).toBe(0);
    expect(received).toEqual([]);
    expect(service.isBroadcastingFor('17')).toBe(false);
    // The lock may have gone on after the stop turned it off: it is turned off once more.
    expect(calls).toEqual(['enable', 'disable', 'disable']);
  });

  it('lets a late false answer about an earlier alert end nothing', async () => {
    const { stream, service } = setUp();
    let answerFirst = (_answer: boolean) => {};
    const first = recorder(() => new Promise<boolean>((resolve) => (answerFirst = resolve)));
    const second = recorder();

    await service.start('17', first.callback);
    await settle();
    await service.start('18', second.callback);
    // Alert 18's callback is the current one by now. The service compares it with the callback
    // that gave this answer, finds them different and does not stop.
    answerFirst(false);
    await settle();

    expect(service.isBroadcastingFor('18')).toBe(true);
    expect(stream.running).toHaveLength(1);
  });
});
