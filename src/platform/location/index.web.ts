import type { DeviceLocation } from './types';

export type {
  CurrentPositionOptions,
  DeviceLocation,
  DevicePosition,
  LocationAccuracy,
  LocationPermission,
} from './types';
export { allowsApproximateLocation, allowsLocation, PositionTimeoutError } from './types';

// The browser's location code comes with its first use, not with the first page; should it not
// arrive, the call fails as a reading that did not come does.
const loaded = () => import('./web_location').then((m) => m.deviceLocation);

export const deviceLocation: DeviceLocation = {
  checkPermission: () => loaded().then((location) => location.checkPermission()),
  requestPermission: () => loaded().then((location) => location.requestPermission()),
  lastKnownPosition: () => loaded().then((location) => location.lastKnownPosition()),
  currentPosition: (options) => loaded().then((location) => location.currentPosition(options)),
  openAppSettings: () => loaded().then((location) => location.openAppSettings()),
};
