import { browserGeolocation, browserPositionOf } from './browser_readings';
import { withTimeLimit } from './time_limit';
import type { DeviceLocation, LocationPermission } from './types';

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;

function readPosition(options: PositionOptions): Promise<GeolocationPosition> {
  const api = browserGeolocation();
  if (api === null) return Promise.reject(new Error('This browser has no location service'));
  return new Promise((resolve, reject) => {
    api.getCurrentPosition(resolve, (error) => reject(new Error(error.message)), options);
  });
}

async function checkPermission(): Promise<LocationPermission> {
  if (browserGeolocation() === null) return 'deniedForever';
  if (typeof navigator.permissions === 'undefined') return 'unableToDetermine';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    // A browser that has been told no does not prompt again: only its own settings undo it.
    if (status.state === 'granted') return 'whileInUse';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'unableToDetermine';
  }
}

/** The browser's Geolocation API. */
export const deviceLocation: DeviceLocation = {
  checkPermission,
  // The browser prompts on the first reading; its answer is the permission.
  requestPermission: () =>
    new Promise<LocationPermission>((resolve) => {
      const api = browserGeolocation();
      if (api === null) {
        resolve('deniedForever');
        return;
      }
      api.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => {
          if (error.code === PERMISSION_DENIED) resolve('deniedForever');
          else void checkPermission().then(resolve);
        },
        { maximumAge: Number.POSITIVE_INFINITY },
      );
    }),
  // A cached fix of any age, or none: a zero timeout asks for nothing new.
  lastKnownPosition: async () => {
    try {
      return browserPositionOf(
        await readPosition({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 }),
      );
    } catch {
      return null;
    }
  },
  currentPosition: async ({ accuracy, timeLimitMs }) =>
    browserPositionOf(
      await withTimeLimit(
        readPosition({ enableHighAccuracy: accuracy === 'high', maximumAge: 0 }),
        timeLimitMs,
      ),
    ),
  // A page cannot open the browser's site settings.
  openAppSettings: async () => {},
};
