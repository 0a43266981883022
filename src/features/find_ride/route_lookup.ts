import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { RidesApi } from '@/core/api/rides_api';
import { decodePolyline } from '@/core/utils/polyline_codec';

/** The points of one route lookup. */
export interface RouteEnds {
  readonly origin: LatLngPoint;
  readonly destination: LatLngPoint;
  readonly stops: readonly LatLngPoint[];
}

/**
 * Looks a route up as the newest of a numbered series: `onLatest` gets the decoded route only
 * while no later lookup of the same series has started, so answers that arrive out of order never
 * draw an older route over a newer one. Returns the encoded polyline, also when superseded; null
 * on any failure.
 */
export async function lookUpLatestRoute(
  ridesApi: RidesApi,
  { origin, destination, stops }: RouteEnds,
  series: { current: number },
  onLatest: (route: readonly LatLngPoint[]) => void,
): Promise<string | null> {
  series.current += 1;
  const lookup = series.current;
  try {
    const route = await ridesApi.getDirections(origin, destination, { waypoints: stops });
    if (lookup === series.current) onLatest(decodePolyline(route.polyline));
    return route.polyline;
  } catch {
    return null;
  }
}
