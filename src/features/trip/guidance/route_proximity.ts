import { EARTH_RADIUS_METRES, haversineMetres, type GeoPoint } from './geo_distance';

const METRES_PER_DEGREE = (EARTH_RADIUS_METRES * Math.PI) / 180;
/**
 * Segments are first measured on a flat map centred on the car, which is cheap; only those that
 * come within this many times the threshold are measured on the sphere. The flat measure is off
 * by far less than that near the car, so no segment within the threshold is passed over.
 */
const FLAT_MARGIN = 2;

/** The longitude difference folded into -180..180, so routes across the antimeridian measure right. */
function lngDelta(from: number, to: number): number {
  const delta = to - from;
  if (delta > 180) return delta - 360;
  if (delta < -180) return delta + 360;
  return delta;
}

/**
 * Whether `point` lies within `thresholdMetres` of the line through `route`: of one of its
 * vertices or of the nearest point of one of its segments. Directions keep few vertices where a
 * road runs straight (a kilometre or more apart on a motorway), so a car between two of them is
 * on the route although it is far from both. Stops at the first segment within the threshold.
 */
export function isNearRoute(
  route: readonly GeoPoint[],
  point: GeoPoint,
  thresholdMetres: number,
): boolean {
  const first = route[0];
  if (first === undefined) return false;
  if (route.length === 1) return haversineMetres(first, point) <= thresholdMetres;

  const ky = METRES_PER_DEGREE;
  const kx = METRES_PER_DEGREE * Math.cos((point.lat * Math.PI) / 180);
  const flatLimit = thresholdMetres * FLAT_MARGIN;
  const flatLimitSquared = flatLimit * flatLimit;

  let a = first;
  let ax = lngDelta(point.lng, first.lng) * kx;
  let ay = (first.lat - point.lat) * ky;
  for (let i = 1; i < route.length; i++) {
    const b = route[i];
    if (b === undefined) break;
    const bx = lngDelta(point.lng, b.lng) * kx;
    const by = (b.lat - point.lat) * ky;
    // The nearest point of the segment a→b to the car, which sits at (0, 0).
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSquared = dx * dx + dy * dy;
    let t = lengthSquared === 0 ? 0 : -(ax * dx + ay * dy) / lengthSquared;
    if (t < 0) t = 0;
    else if (t > 1) t = 1;
    const nx = ax + t * dx;
    const ny = ay + t * dy;
    if (nx * nx + ny * ny <= flatLimitSquared) {
      const nearest = { lat: a.lat + t * (b.lat - a.lat), lng: a.lng + t * lngDelta(a.lng, b.lng) };
      if (
        haversineMetres(nearest, point) <= thresholdMetres ||
        haversineMetres(a, point) <= thresholdMetres ||
        haversineMetres(b, point) <= thresholdMetres
      ) {
        return true;
      }
    }
    a = b;
    ax = bx;
    ay = by;
  }
  return false;
}
