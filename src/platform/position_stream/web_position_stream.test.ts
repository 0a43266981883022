/*
 * Plays the browser position stream against a fake location service installed as the global
 * `navigator`. Each test installs its fake before it watches, then moves the device, fails the
 * watch or advances fake time, and compares the points and errors collected. The stream is
 * imported before any fake exists, so it has to look up `navigator` no earlier than the watch.
 */
import type { DevicePosition } from '@/platform/location/types';

import { positionStream } from './web_position_stream';
import type { PositionStreamSettings } from './types';

const SETTINGS: PositionStreamSettings = {
  key: 'emergency',
  accuracy: 'high',
  distanceFilterMetres: 5,
  notice: { title: 'Title', text: 'Text', channelName: 'Channel' },
};

/** A browser location service whose watches are played by hand. */
function fakeGeolocation() {
  const watches = new Map<number, [PositionCallback, PositionErrorCallback | null | undefined]>();
  const options: (PositionOptions | undefined)[] = [];
  let nextId = 1;
  // Counts single position requests, kept apart from the continuous watches.
  let fixes = 0;
  const geolocation = {
    watchPosition: (
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      given?: PositionOptions,
    ) => {
      options.push(given);
      watches.set(nextId, [success, failure]);
      return nextId++;
    },
    // Removes the entry, so an empty map shows that a cancelled stream let go of its watch.
    clearWatch: (id: number) => watches.delete(id),
    // Answers at once and with the same spot each time, so only elapsed time can get a repeated
    // fix reported. `Date.now()` follows the fake clock.
    getCurrentPosition: (success: PositionCallback) => {
      fixes += 1;
      success({
        coords: { latitude: 51.45, longitude: -2.58, accuracy: 4, heading: null, speed: null },
        timestamp: Date.now(),
      } as unknown as GeolocationPosition);
    },
  };
  // The timestamp stays 0, so no time passes between these positions and distance alone decides.
  const at = (latitude: number, longitude: number) => {
    for (const [success] of watches.values()) {
      success({
        coords: { latitude, longitude, accuracy: 4, heading: null, speed: null },
        timestamp: 0,
      } as unknown as GeolocationPosition);
    }
  };
  const fail = (message: string) => {
    for (const [, failure] of watches.values()) {
      failure?.({ code: 3, message } as GeolocationPositionError);
    }
  };
  return { geolocation, watches, options, at, fail, fixes: () => fixes };
}

function listen(settings = SETTINGS) {
  const points: [number, number][] = [];
  const errors: string[] = [];
  const watch = positionStream.watch(settings, {
    onPosition: ({ latitude, longitude }: DevicePosition) => points.push([latitude, longitude]),
    onError: (error) => errors.push(error.message),
  });
  return { points, errors, watch };
}

afterEach(() => {
  // Works only because the tests define the property as configurable; a leftover fake would
  // otherwise reach the next test.
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('the browser position stream', () => {
  it('reports a position only once it is the distance filter away from the last one reported', async () => {
    const browser = fakeGeolocation();
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation: browser.geolocation },
      configurable: true,
    });
    const { points, errors, watch } = listen();
    // Checked without awaiting anything: the browser's watch must exist as soon as `watch`
    // returns. A `maximumAge` of 0 refuses cached positions.
    expect(browser.options).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);

    // 0.000027 degrees of latitude are about 3 m.
    browser.at(51.45, -2.58);
    // 3 m from the start is dropped, then 6 m is reported, and the last step is again only 3 m
    // from that one. Measured from the last position received, each step would be 3 m and nothing
    // after the first would pass.
    browser.at(51.450027, -2.58);
    browser.at(51.450054, -2.58);
    browser.at(51.450081, -2.58);
    browser.fail('Timeout expired');
    expect(points).toEqual([
      [51.45, -2.58],
      [51.450054, -2.58],
    ]);
    expect(errors).toEqual(['Timeout expired']);

    await watch.cancel();
    expect(browser.watches.size).toBe(0);
  });

  it('asks for a fix every interval of a timed stream, and reports it while standing still', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const browser = fakeGeolocation();
      Object.defineProperty(globalThis, 'navigator', {
        value: { geolocation: browser.geolocation },
        configurable: true,
      });
      const { points, watch } = listen({ ...SETTINGS, fixIntervalMs: 20_000 });
      // Requests fall at 20, 40 and 60 s, hence three fixes and none at the moment of watching.
      jest.advanceTimersByTime(60_000);
      expect(browser.fixes()).toBe(3);
      expect(points).toEqual([
        [51.45, -2.58],
        [51.45, -2.58],
        [51.45, -2.58],
      ]);
      await watch.cancel();
      jest.advanceTimersByTime(60_000);
      // A further minute without requests shows that the cancel ended the interval too.
      expect(browser.fixes()).toBe(3);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  it('fails the stream of a browser without a location service', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    const { errors } = listen();
    // Gives the stream one promise turn to report; the failure must reach `onError` by then and
    // not be thrown by `watch`.
    await Promise.resolve();
    expect(errors).toEqual(['This browser has no location service']);
  });
});
