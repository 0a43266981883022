import { fixtureJson } from '../../fixtures/read_fixture';
import { distanceMetres, type Point } from '../geo';

export interface Place {
  place_id: string;
  label: string;
  point: Point;
}

/** The fixed map of places around Bristol and Bath that search, directions and the seed use. */
export const PLACES: readonly Place[] = fixtureJson('places.json') as Place[];

export function placeById(placeId: string): Place | undefined {
  return PLACES.find((place) => place.place_id === placeId);
}

/** A seed's place reference; a typo in a fixture fails loudly. */
export function seedPlace(placeId: string): Place {
  const place = placeById(placeId);
  if (place === undefined) throw new Error(`unknown place ${placeId} in a fixture`);
  return place;
}

const NEAR_METRES = 2000;

/** The label of the place nearest to `point` when one is close, else the coordinates. */
export function describePoint(point: Point): string {
  let best: Place | undefined;
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const away = distanceMetres(place.point, point);
    if (away < bestDistance) {
      best = place;
      bestDistance = away;
    }
  }
  return best !== undefined && bestDistance <= NEAR_METRES
    ? best.label
    : `${point.lat.toFixed(4)}, ${point.lng.toFixed(4)}`;
}
