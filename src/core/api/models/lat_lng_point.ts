import { asJsonObject } from './json_object';
import { JsonTypeError } from './json_type_error';

/** A geographic point in degrees. No range check or normalisation: the map view applies its own. */
export class LatLngPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** The origin stands in where a required point is missing. */
  static readonly origin = new LatLngPoint(0, 0);

  /** Both keys are required numbers; any other key is ignored. */
  static fromJson(json: unknown): LatLngPoint {
    const object = asJsonObject(json);
    return new LatLngPoint(requiredNumber(object.lat), requiredNumber(object.lng));
  }

  toJson(): { lat: number; lng: number } {
    return { lat: this.lat, lng: this.lng };
  }
}

function requiredNumber(value: unknown): number {
  // 1e309 decodes to Infinity, which is no place on the map.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw JsonTypeError.of('a finite number', value);
  }
  return value;
}
