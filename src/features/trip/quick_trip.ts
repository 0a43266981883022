import { ApiException } from '@/core/api/api_exception';
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { stopAt, type RideOffer } from '@/core/api/models/ride_offer';
import type { RidesApi } from '@/core/api/rides_api';
import { ONE_OFF_TERMS, offerBody } from '@/features/offer_ride/offer_bodies';
import { PositionTimeoutError, type DeviceLocation } from '@/platform/location/types';
import { encodePolyline } from '@/core/utils/polyline_codec';
import { CURRENT_LOCATION_LABEL } from '@/shared/widgets/location_picker_field';

export const LOCATION_PERMISSION_NEEDED = 'Location permission is needed to start satnav.';
export const NO_POSITION =
  'Could not get your location. Check that location is on and you have a clear view of the sky, then try again.';
export const QUICK_TRIP_FAILED = 'Could not start satnav. Please try again.';

/** How long the quick trip waits for a fresh fix before it takes the last known one. */
export const QUICK_TRIP_FIX_LIMIT_MS = 15_000;
const QUICK_TRIP_SEATS = 3;

export interface QuickTripDestination {
  readonly label: string;
  readonly point: LatLngPoint;
}

export interface QuickTripDeps {
  readonly ridesApi: Pick<RidesApi, 'getDirections' | 'createOffer'>;
  readonly location: Pick<DeviceLocation, 'currentPosition' | 'lastKnownPosition'>;
  /** Asks for the location permission (for a trip's background tracking); true when granted. */
  readonly ensureLocationPermission: () => Promise<boolean>;
  readonly now?: () => Date;
}

export type QuickTripOutcome =
  | { readonly kind: 'started'; readonly offer: RideOffer }
  | { readonly kind: 'failed'; readonly error: string };

/** The car's position now: a fresh fix, else after 15 s the last known one, else none. */
async function currentOrLastPosition(
  location: QuickTripDeps['location'],
): Promise<LatLngPoint | null> {
  try {
    const fix = await location.currentPosition({
      accuracy: 'high',
      timeLimitMs: QUICK_TRIP_FIX_LIMIT_MS,
    });
    return new LatLngPoint(fix.latitude, fix.longitude);
  } catch (error: unknown) {
    if (!(error instanceof PositionTimeoutError)) throw error;
    const last = await location.lastKnownPosition();
    return last === null ? null : new LatLngPoint(last.latitude, last.longitude);
  }
}

/**
 * Publishes a ride offer that leaves now from where the car is, to `destination` through the
 * filled stop slots, along the directions' route (or, when they fail, the straight line through
 * the same points). The caller checks the connection first.
 */
export async function startQuickTrip(
  deps: QuickTripDeps,
  destination: QuickTripDestination,
  stops: readonly (LatLngPoint | null)[],
): Promise<QuickTripOutcome> {
  try {
    if (!(await deps.ensureLocationPermission())) {
      return { kind: 'failed', error: LOCATION_PERMISSION_NEEDED };
    }
    const origin = await currentOrLastPosition(deps.location);
    if (origin === null) return { kind: 'failed', error: NO_POSITION };
    const waypoints = stops.filter((stop) => stop !== null);

    let polyline: string;
    try {
      const route = await deps.ridesApi.getDirections(origin, destination.point, { waypoints });
      polyline = route.polyline;
    } catch {
      polyline = encodePolyline([origin, ...waypoints, destination.point]);
    }

    const body = offerBody(
      {
        origin: { label: CURRENT_LOCATION_LABEL, point: origin },
        destination,
        departure: (deps.now ?? (() => new Date()))(),
        seats: QUICK_TRIP_SEATS,
        notes: '',
      },
      { ...ONE_OFF_TERMS, stops: waypoints.map(stopAt) },
      polyline,
    );
    return { kind: 'started', offer: await deps.ridesApi.createOffer(body) };
  } catch (error: unknown) {
    return {
      kind: 'failed',
      error: error instanceof ApiException ? error.message : QUICK_TRIP_FAILED,
    };
  }
}

/** Whether a quick trip's error calls for the "Add a vehicle" button. */
export function mentionsVehicle(error: string): boolean {
  return error.toLowerCase().includes('vehicle');
}
