import { LatLngPoint } from '@/core/api/models/lat_lng_point';

/** Latitudes beyond a pole are held at it. NaN passes through. */
export function normalizeLatitude(latitude: number): number {
  if (latitude < -90) return -90;
  if (latitude > 90) return 90;
  return latitude;
}

/** Longitudes outside [-180, 180) are wrapped into it; inside it they are kept as given. NaN passes. */
export function normalizeLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  const shifted = (longitude + 180) % 360;
  return (shifted < 0 ? shifted + 360 : shifted) - 180;
}

/** The point the map is given for `point`: camera targets, pins, route points, camera moves. */
export function normalizeLatLng(point: LatLngPoint): LatLngPoint {
  return new LatLngPoint(normalizeLatitude(point.lat), normalizeLongitude(point.lng));
}
