import { browserGeolocation, browserPositionOf } from '@/platform/location/browser_readings';
import type { DevicePosition } from '@/platform/location/types';

import { distanceMetres } from './distance';
import type { PositionStream, PositionWatch } from './types';

export type {
  ForegroundServiceNotice,
  PositionStream,
  PositionStreamKey,
  PositionStreamListener,
  PositionStreamSettings,
  PositionWatch,
} from './types';

/**
 * The browser's `watchPosition`. It has no distance filter of its own, so positions closer than
 * the filter to the last one reported are dropped here; a page has no ongoing notification.
 */
export const positionStream: PositionStream = {
  watch({ accuracy, distanceFilterMetres }, listener): PositionWatch {
    const api = browserGeolocation();
    if (api === null) {
      queueMicrotask(() => listener.onError(new Error('This browser has no location service')));
      return { cancel: async () => {} };
    }
    let active = true;
    let last: DevicePosition | null = null;
    const id = api.watchPosition(
      (reading) => {
        const position = browserPositionOf(reading);
        if (!active) return;
        if (last !== null && distanceMetres(last, position) < distanceFilterMetres) return;
        last = position;
        listener.onPosition(position);
      },
      (error) => {
        if (active) listener.onError(new Error(error.message));
      },
      { enableHighAccuracy: accuracy === 'high', maximumAge: 0 },
    );
    return {
      cancel: async () => {
        active = false;
        api.clearWatch(id);
      },
    };
  },
};
