import { browserGeolocation, browserPositionOf } from '@/platform/location/browser_readings';
import type { DevicePosition } from '@/platform/location/types';

import { passesFilter } from './task_position_stream';
import type { PositionStream, PositionWatch } from './types';

/**
 * The browser's `watchPosition`. It has neither a distance filter nor a fix interval of its own:
 * positions closer than the filter to the last one reported are dropped here, and a stream with a
 * fix interval also asks for one fix per interval (a page in the background is not followed
 * anyway). A page has no ongoing notification.
 */
export const positionStream: PositionStream = {
  watch(settings, listener): PositionWatch {
    const { accuracy, fixIntervalMs } = settings;
    const api = browserGeolocation();
    if (api === null) {
      queueMicrotask(() => listener.onError(new Error('This browser has no location service')));
      return { cancel: async () => {} };
    }
    let active = true;
    let last: DevicePosition | null = null;
    const options = { enableHighAccuracy: accuracy === 'high', maximumAge: 0 };
    const take = (reading: GeolocationPosition) => {
      const position = browserPositionOf(reading);
      if (!active || !passesFilter(settings, last, position)) return;
      last = position;
      listener.onPosition(position);
    };
    const id = api.watchPosition(
      take,
      (error) => {
        if (active) listener.onError(new Error(error.message));
      },
      options,
    );
    const timer =
      fixIntervalMs === undefined
        ? null
        : setInterval(() => api.getCurrentPosition(take, () => undefined, options), fixIntervalMs);
    return {
      cancel: async () => {
        active = false;
        api.clearWatch(id);
        if (timer !== null) clearInterval(timer);
      },
    };
  },
};
