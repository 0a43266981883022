import { useCallback, useRef, useState } from 'react';

import { useServices } from '@/app/providers/services_context';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { RouteInfo } from '@/core/api/models/route_info';
import type { RidesApi } from '@/core/api/rides_api';
import { decodePolyline, encodePolyline } from '@/core/utils/polyline_codec';
import { useIsMounted } from '@/shared/utils/use_is_mounted';

/** The directions answer held by a route preview, and its line. */
export interface HeldRoute {
  /** Null for a line the preview started with (stored with an offer or a request). */
  readonly info: RouteInfo | null;
  readonly points: readonly LatLngPoint[];
}

export interface RoutePreview {
  readonly held: HeldRoute | null;
  /** A directions request is running. */
  readonly resolving: boolean;
  /**
   * Drops the held route and asks for the route through `waypoints`. Only the newest request's
   * answer is applied: an older one arriving later, and every failure, change nothing more.
   */
  readonly resolve: (
    origin: LatLngPoint,
    destination: LatLngPoint,
    waypoints?: readonly LatLngPoint[],
  ) => Promise<void>;
  /** Drops the held route; an answer still on its way is no longer applied. */
  readonly clear: () => void;
}

function startRoute(points: readonly LatLngPoint[] | null): HeldRoute | null {
  return points === null || points.length === 0 ? null : { info: null, points };
}

/**
 * The route preview of the offer forms: a map line that follows the chosen places, the newest
 * request winning. `startPoints` (when not empty) is shown until the first request.
 */
export function useRoutePreview(startPoints: readonly LatLngPoint[] | null = null): RoutePreview {
  const { ridesApi } = useServices();
  const isMounted = useIsMounted();
  const latest = useRef(0);
  const [held, setHeld] = useState<HeldRoute | null>(() => startRoute(startPoints));
  const [resolving, setResolving] = useState(false);

  const resolve = useCallback(
    async (
      origin: LatLngPoint,
      destination: LatLngPoint,
      waypoints: readonly LatLngPoint[] = [],
    ) => {
      const number = ++latest.current;
      const current = () => isMounted() && latest.current === number;
      if (isMounted()) {
        setHeld(null);
        setResolving(true);
      }
      let answer: HeldRoute | null = null;
      try {
        const info = await ridesApi.getDirections(origin, destination, { waypoints });
        answer = { info, points: decodePolyline(info.polyline) };
      } catch {
        // No route: the map keeps its straight line.
      }
      if (!current()) return;
      setHeld(answer);
      setResolving(false);
    },
    [isMounted, ridesApi],
  );

  const clear = useCallback(() => {
    latest.current += 1;
    setHeld(null);
    setResolving(false);
  }, []);

  return { held, resolving, resolve, clear };
}

/**
 * The polyline an offer is saved with: the route the backend works out through the stops, or,
 * when it cannot be asked, the straight segments from origin through the stops to destination.
 */
export async function savedRoutePolyline(
  ridesApi: RidesApi,
  origin: LatLngPoint,
  destination: LatLngPoint,
  stops: readonly LatLngPoint[],
): Promise<string> {
  try {
    return (await ridesApi.getDirections(origin, destination, { waypoints: stops })).polyline;
  } catch {
    return encodePolyline([origin, ...stops, destination]);
  }
}

/** The line a form's map draws: the held route, else the straight segments, else none. */
export function mapLine(
  held: HeldRoute | null,
  straight: readonly LatLngPoint[] | null,
): readonly LatLngPoint[] | null {
  return held?.points ?? straight;
}
