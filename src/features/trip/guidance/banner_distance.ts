import { haversineMetres, type GeoPoint } from './geo_distance';

const METRES_PER_MILE = 1609.344;
/** From this distance on, the banner counts in miles. */
const MILES_FROM_METRES = 300;

/** The banner's distance text: whole metres below 300 m, else miles with one decimal. */
export function bannerDistanceText(metres: number): string {
  if (metres >= MILES_FROM_METRES) return `${(metres / METRES_PER_MILE).toFixed(1)} mi`;
  // Math.round takes halves up, which for the distances here (never negative) is away from zero.
  return `${Math.round(metres)} m`;
}

/** How far the step's end is: from the car once a fix is known, else the step's own length. */
export function bannerDistanceMetres(
  step: { readonly distanceMetres: number; readonly endPoint: GeoPoint },
  position: GeoPoint | null,
): number {
  return position === null ? step.distanceMetres : haversineMetres(position, step.endPoint);
}
