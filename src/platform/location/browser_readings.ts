/*
 * Looks up the browser's geolocation object and flattens its readings into the app's own position
 * shape.
 */
import type { DevicePosition } from './types';

/** The browser's location service, or null when it has none. */
export function browserGeolocation(): Geolocation | null {
  // Checking with typeof first avoids a ReferenceError where no navigator global exists.
  return typeof navigator !== 'undefined' && 'geolocation' in navigator
    ? navigator.geolocation
    : null;
}

export function browserPositionOf(position: GeolocationPosition): DevicePosition {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracyMetres: coords.accuracy,
    heading: coords.heading,
    speed: coords.speed,
    timestamp: position.timestamp,
  };
}
