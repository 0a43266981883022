import {
  allowsLocation,
  type DeviceLocation,
  type LocationPermission,
} from '@/platform/location/types';
import type { SecureStorage } from '@/platform/secure_storage/types';

import {
  showLocationDisclosure,
  showLocationSettingsHint,
  showPreciseLocationHint,
} from './location_disclosure';

/** "true" once the user has accepted the disclosure; never cleared. */
export const LOCATION_DISCLOSURE_SEEN_KEY = 'location_disclosure_seen_v1';

/** What `ensureLocationPermission` needs of the screen that calls it. */
export interface LocationPermissionContext {
  readonly location: DeviceLocation;
  readonly secureStorage: SecureStorage;
  /** Whether the calling screen is still on screen; no dialog is shown for a screen that left. */
  readonly mounted: () => boolean;
}

export interface EnsureLocationPermissionOptions {
  /**
   * The disclosure also explains the tracking that goes on in the background during a ride, and
   * only the precise position will do: an approximate one cannot be followed on a trip.
   */
  readonly forForegroundService?: boolean;
}

/**
 * Whether the app may use the location, asking for it when it may not yet: the one-time
 * disclosure first, then the system prompt. A permission refused for good only gets a hint that
 * leads to the app's settings page, and false. A trip (`forForegroundService`) needs the precise
 * position: the system is asked for it, and when only the approximate one is allowed a hint says
 * so, and the answer is false. Failures of the permission platform or of the storage reach the
 * caller.
 */
export async function ensureLocationPermission(
  context: LocationPermissionContext,
  { forForegroundService = false }: EnsureLocationPermissionOptions = {},
): Promise<boolean> {
  const { location, secureStorage, mounted } = context;
  const enough = (permission: LocationPermission) =>
    allowsLocation(permission) || (permission === 'approximate' && !forForegroundService);
  const permission = await location.checkPermission();
  if (enough(permission)) return true;

  if (permission === 'deniedForever') {
    if (mounted() && (await showLocationSettingsHint())) await location.openAppSettings();
    // The caller asks again next time, when the user may have turned it on.
    return false;
  }

  if ((await secureStorage.getItem(LOCATION_DISCLOSURE_SEEN_KEY)) !== 'true') {
    if (!mounted()) return false;
    if (!(await showLocationDisclosure(forForegroundService))) return false;
    await secureStorage.setItem(LOCATION_DISCLOSURE_SEEN_KEY, 'true');
  }

  const answer = await location.requestPermission();
  if (enough(answer)) return true;
  if (answer === 'approximate' && mounted() && (await showPreciseLocationHint())) {
    await location.openAppSettings();
  }
  return false;
}
