import { haversineMetres, type GeoPoint } from './geo_distance';

/** The car has reached the end of a step once it is this close to it. */
export const STEP_REACHED_METRES = 40;
/** A waypoint counts as passed once the car has been this close to it. */
export const WAYPOINT_PASSED_METRES = 80;

/**
 * The step to show after a fix: the next one when the car is within 40 m of the current step's
 * end, at most one step per fix, and never past the last step.
 */
export function stepIndexAfterFix(
  steps: readonly { readonly endPoint: GeoPoint }[],
  stepIndex: number,
  point: GeoPoint,
): number {
  if (steps.length === 0 || stepIndex >= steps.length - 1) return stepIndex;
  const step = steps[stepIndex];
  if (step === undefined) return stepIndex;
  return haversineMetres(step.endPoint, point) <= STEP_REACHED_METRES ? stepIndex + 1 : stepIndex;
}

/**
 * The passed set after a fix: every waypoint within 80 m joins it. The same set comes back when
 * nothing joined, so callers can tell that nothing changed.
 */
export function passedWaypointsAfterFix(
  waypoints: readonly GeoPoint[],
  passed: ReadonlySet<number>,
  point: GeoPoint,
): ReadonlySet<number> {
  let next: Set<number> | null = null;
  waypoints.forEach((waypoint, index) => {
    if (passed.has(index) || haversineMetres(waypoint, point) > WAYPOINT_PASSED_METRES) return;
    next ??= new Set(passed);
    next.add(index);
  });
  return next ?? passed;
}

/** The waypoints still ahead, in list order: the via points of a new route. */
export function waypointsAhead<T extends GeoPoint>(
  waypoints: readonly T[],
  passed: ReadonlySet<number>,
): T[] {
  return waypoints.filter((_, index) => !passed.has(index));
}
