/** A latitude and a longitude in degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The sphere the device's location facility measures on (the equatorial radius). */
export const EARTH_RADIUS_METRES = 6_378_137;

const RADIANS_PER_DEGREE = Math.PI / 180;

/** The great-circle distance between two points in metres (haversine). */
export function haversineMetres(a: GeoPoint, b: GeoPoint): number {
  const dLat = (b.lat - a.lat) * RADIANS_PER_DEGREE;
  const dLng = (b.lng - a.lng) * RADIANS_PER_DEGREE;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RADIANS_PER_DEGREE) *
      Math.cos(b.lat * RADIANS_PER_DEGREE) *
      Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The sum of the distances between consecutive points; 0 for fewer than two. */
export function pathLengthMetres(points: readonly GeoPoint[]): number {
  let total = 0;
  let previous: GeoPoint | null = null;
  for (const point of points) {
    if (previous !== null) total += haversineMetres(previous, point);
    previous = point;
  }
  return total;
}
