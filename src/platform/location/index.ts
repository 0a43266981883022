import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { whileExternalUi } from '@/platform/app_lifecycle/external_ui';

import { EXPO_ACCURACY, positionOf } from './expo_readings';
import { withTimeLimit } from './time_limit';
import type { DeviceLocation, LocationPermission } from './types';

export type {
  CurrentPositionOptions,
  DeviceLocation,
  DevicePosition,
  LocationAccuracy,
  LocationPermission,
} from './types';
export { allowsApproximateLocation, allowsLocation, PositionTimeoutError } from './types';

// The app asks for the foreground permission only (a trip keeps its position through a foreground
// service), so a granted answer is "while in use"; "always" is never reported here. Android 12 and
// later let the user grant coarse location alone; asking again then offers precise location.
export function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  switch (response.status) {
    case Location.PermissionStatus.GRANTED:
      return response.android?.accuracy === 'coarse' ? 'approximate' : 'whileInUse';
    case Location.PermissionStatus.DENIED:
      return response.canAskAgain ? 'denied' : 'deniedForever';
    case Location.PermissionStatus.UNDETERMINED:
      // Never asked yet: the system prompt can still be shown.
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

/** Android's location services through expo-location. */
export const deviceLocation: DeviceLocation = {
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () =>
    permissionOf(await whileExternalUi(() => Location.requestForegroundPermissionsAsync())),
  lastKnownPosition: async () => {
    const location = await Location.getLastKnownPositionAsync();
    return location === null ? null : positionOf(location);
  },
  // expo-location has no time limit of its own for a single reading.
  currentPosition: async ({ accuracy, timeLimitMs }) =>
    positionOf(
      await withTimeLimit(
        Location.getCurrentPositionAsync({ accuracy: EXPO_ACCURACY[accuracy] }),
        timeLimitMs,
      ),
    ),
  openAppSettings: () => Linking.openSettings(),
};
