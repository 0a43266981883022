/*
 * Turns decoded JSON of the place search into immutable suggestions and resolved places, using
 * empty text for a missing id or label.
 */
import { asJsonObject, readPointOrOrigin, readTextOr } from './json_reading';
import type { LatLngPoint } from './lat_lng_point';

/** One suggestion of the place search. */
export class PlacePrediction {
  constructor(
    readonly placeId: string,
    readonly label: string,
  ) {}

  static fromJson(json: unknown): PlacePrediction {
    const o = asJsonObject(json);
    return new PlacePrediction(readTextOr(o.place_id, ''), readTextOr(o.label, ''));
  }
}

/** A place that a suggestion resolved to. */
export class GeocodeResult {
  constructor(
    readonly label: string,
    readonly point: LatLngPoint,
  ) {}

  static fromJson(json: unknown): GeocodeResult {
    const o = asJsonObject(json);
    // A missing point gives (0, 0), so callers cannot tell it from a real place there.
    return new GeocodeResult(readTextOr(o.label, ''), readPointOrOrigin(o.point));
  }
}
