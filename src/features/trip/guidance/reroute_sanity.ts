import { haversineMetres, pathLengthMetres, type GeoPoint } from './geo_distance';

/** A new route must start and end this close to the car and to the destination. */
const END_TOLERANCE_METRES = 400;
/** Shorter than this, a route is no route. */
const MIN_LENGTH_METRES = 20;
/** The detour test only applies to trips whose straight path is longer than this. */
const DETOUR_TEST_FROM_METRES = 200;
/** A route more than this many times its straight path is a detour nobody asked for. */
const MAX_DETOUR_FACTOR = 4;

/** Why a new route was turned down, or null when it looks plausible. */
export type RerouteRejection =
  'tooFewPoints' | 'startFarFromCar' | 'endFarFromDestination' | 'tooShort' | 'detour';

/**
 * The first of the plausibility tests that the route fails, in order: at least two points, a
 * start within 400 m of the car, an end within 400 m of the destination, at least 20 m long, and
 * (for a straight path over 200 m from the car through the via points to the destination) no
 * longer than four times that path.
 */
export function rerouteRejection(
  route: readonly GeoPoint[],
  car: GeoPoint,
  via: readonly GeoPoint[],
  destination: GeoPoint,
): RerouteRejection | null {
  const first = route[0];
  const last = route[route.length - 1];
  if (route.length < 2 || first === undefined || last === undefined) return 'tooFewPoints';
  if (haversineMetres(first, car) > END_TOLERANCE_METRES) return 'startFarFromCar';
  if (haversineMetres(last, destination) > END_TOLERANCE_METRES) return 'endFarFromDestination';
  const length = pathLengthMetres(route);
  if (length < MIN_LENGTH_METRES) return 'tooShort';
  const straight = pathLengthMetres([car, ...via, destination]);
  if (straight > DETOUR_TEST_FROM_METRES && length > MAX_DETOUR_FACTOR * straight) return 'detour';
  return null;
}

export function rerouteLooksSane(
  route: readonly GeoPoint[],
  car: GeoPoint,
  via: readonly GeoPoint[],
  destination: GeoPoint,
): boolean {
  return rerouteRejection(route, car, via, destination) === null;
}
