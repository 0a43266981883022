import type { DevicePosition } from '@/platform/location/types';

import { positionStream } from './index.web';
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
    // Removing the entry is what ends a watch here: `at` and `fail` loop over this map, so its
    // size shows whether `cancel` really reached the browser.
    clearWatch: (id: number) => watches.delete(id),
    getCurrentPosition: () => {},
  };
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
  return { geolocation, watches, options, at, fail };
}

function listen() {
  const points: [number, number][] = [];
  const errors: string[] = [];
  const watch = positionStream.watch(SETTINGS, {
    onPosition: ({ latitude, longitude }: DevicePosition) => points.push([latitude, longitude]),
    onError: (error) => errors.push(error.message),
  });
  return { points, errors, watch };
}

afterEach(() => {
  // Works only because the tests define the property as `configurable`; without that, the next
  // `defineProperty` would throw as well.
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
    expect(browser.options).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);

    // 0.000027 degrees of latitude are about 3 m.
    browser.at(51.45, -2.58);
    browser.at(51.450027, -2.58);
    // The filter measures from the last reported point, not the last received one: 3 m is dropped,
    // 6 m is reported, and the fourth reading is again only 3 m from that.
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

  it('fails the stream of a browser without a location service', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    const { errors } = listen();
    // The error is sent from a microtask, after `watch` has returned, so `errors` is still empty
    // until this await lets it run.
    await Promise.resolve();
    expect(errors).toEqual(['This browser has no location service']);
  });
});
