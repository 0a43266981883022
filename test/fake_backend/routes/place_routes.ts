/*
 * Answers place search, place lookup and driving directions from the fixed map, keeping no state
 * between requests. A search yields ids and labels, the lookup turns such an id into a point, and
 * directions work on points alone. Distances are straight-line metres scaled by a road factor, and
 * the duration follows from the scaled distance.
 */
import {
  distanceMetres,
  encodePolyline,
  isPoint,
  lengthMetres,
  pointJson,
  straightRoute,
  type Point,
} from '../geo';
import type { RouteDef } from '../types';
import { PLACES, describePoint, placeById } from './place_map';
import { body, guarded, pointField, refuse, refuseField } from './ride_checks';

const MIN_QUERY_LENGTH = 3;
const MAX_PREDICTIONS = 5;
/** Roads wind: the driven distance is about this much longer than the straight line. */
const ROAD_FACTOR = 1.3;
/** About 30 mph, door to door. */
const AVERAGE_SPEED_METRES_PER_SECOND = 13.4;

function sessionToken(query: URLSearchParams): string {
  const token = query.get('session_token') ?? '';
  if (token.trim() === '') refuseField('session_token', 'This field is required.');
  return token;
}

/** Straight legs through the stops, with one instruction per leg and the arrival. */
function directions(stops: readonly Point[]) {
  const route = straightRoute(stops);
  // Stops 10,000 m apart give 13,000 m here and 970 s below (13,000 / 13.4). Steps are scaled and
  // rounded leg by leg, so their sum can differ slightly from this total.
  const distance = Math.round(lengthMetres(route) * ROAD_FACTOR);
  // Dropping the first stop makes index i the start of the leg that ends at `end`: three stops
  // give two legs, and the arrival makes a third step.
  const steps = stops.slice(1).map((end, i) => {
    const start = stops[i] ?? end;
    const towards = describePoint(end);
    return {
      instruction: i === 0 ? `Head towards ${towards}` : `Continue towards ${towards}`,
      maneuver: i === 0 ? 'depart' : 'straight',
      distance_metres: Math.round(distanceMetres(start, end) * ROAD_FACTOR),
      start_point: pointJson(start),
      end_point: pointJson(end),
    };
  });
  const last = stops[stops.length - 1] ?? { lat: 0, lng: 0 };
  steps.push({
    instruction: `Arrive at ${describePoint(last)}`,
    maneuver: 'arrive',
    distance_metres: 0,
    start_point: pointJson(last),
    end_point: pointJson(last),
  });
  return {
    polyline: encodePolyline(route),
    distance_metres: distance,
    duration_seconds: Math.round(distance / AVERAGE_SPEED_METRES_PER_SECOND),
    steps,
  };
}

/** Place search, place resolution and driving directions over the fixed map of places. */
export const placeRoutes: RouteDef[] = [
  guarded('GET', '/rides/places/autocomplete/', (request) => {
    sessionToken(request.query);
    const text = (request.query.get('q') ?? '').trim().toLowerCase();
    // Counted after trimming, so " ba " has two characters and gets an empty list, not an error.
    if (text.length < MIN_QUERY_LENGTH) return { status: 200, body: [] };
    // Matches stay in map order, so the cut keeps the first ones listed, with no ranking.
    const found = PLACES.filter((place) => place.label.toLowerCase().includes(text))
      .slice(0, MAX_PREDICTIONS)
      .map((place) => ({ place_id: place.place_id, label: place.label }));
    return { status: 200, body: found };
  }),
  guarded('GET', '/rides/places/:placeId/', (request) => {
    sessionToken(request.query);
    const place = placeById(request.params.placeId ?? '');
    // `refuse` must not return, since the reply below reads `place` as found.
    if (place === undefined) refuse(404, 'Place not found.');
    return {
      status: 200,
      body: { place_id: place.place_id, label: place.label, point: pointJson(place.point) },
    };
  }),
  guarded('POST', '/rides/directions/', (request) => {
    const sent = body(request);
    const origin = pointField(sent, 'origin');
    const destination = pointField(sent, 'destination');
    // Missing or null waypoints mean a direct trip; one bad point refuses the whole request.
    const waypoints = sent.waypoints ?? [];
    if (!Array.isArray(waypoints) || !waypoints.every(isPoint)) {
      refuseField('waypoints', 'Give the stops as a list of points.');
    }
    return { status: 200, body: directions([origin, ...waypoints, destination]) };
  }),
];
