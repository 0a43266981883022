import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { DevicePosition } from '@/platform/location/types';

import {
  ensureLocationPermission,
  type LocationPermissionContext,
} from './ensure_location_permission';

export const DEVICE_CAMERA_ZOOM = 12;
export const DEVICE_POSITION_TIME_LIMIT_MS = 10_000;

export interface SeedMapCameraOptions {
  /** Moves the form's map; the map may not be ready yet, so it is asked at each move. */
  readonly move: (point: LatLngPoint, zoom: number) => unknown;
  /** Once the user has chosen a start place the device's position no longer moves the map. */
  readonly hasStartPlace: () => boolean;
  /** Told of each position read while the form is on screen, whether or not the map moves. */
  readonly onPosition?: (point: LatLngPoint) => void;
}

/**
 * Centres a map form on the device: after `ensureLocationPermission`, on the last known position,
 * then on one fresh medium-accuracy reading (10 s at most). Each move happens only while the form
 * is on screen and has no start place. Failures leave the map where it is, silently.
 */
export async function seedMapCameraFromDevice(
  context: LocationPermissionContext,
  { move, hasStartPlace, onPosition }: SeedMapCameraOptions,
): Promise<void> {
  const { location, mounted } = context;
  const moveTo = (position: DevicePosition | null) => {
    if (position === null || !mounted()) return;
    const point = new LatLngPoint(position.latitude, position.longitude);
    onPosition?.(point);
    if (!hasStartPlace()) move(point, DEVICE_CAMERA_ZOOM);
  };
  try {
    if (!(await ensureLocationPermission(context))) return;
    moveTo(await location.lastKnownPosition());
    moveTo(
      await location.currentPosition({
        accuracy: 'medium',
        timeLimitMs: DEVICE_POSITION_TIME_LIMIT_MS,
      }),
    );
  } catch {
    // The map keeps its own centre: nothing to tell the user.
  }
}
