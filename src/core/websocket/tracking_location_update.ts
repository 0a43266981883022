import { asJsonObject } from '@/core/api/models/json_object';
import { readOptionalDateTime, readRealOrZero } from '@/core/api/models/json_reading';
import { LatLngPoint } from '@/core/api/models/lat_lng_point';

/** One relayed position of the driver, in degrees. */
export class TrackingLocationUpdate {
  private constructor(
    readonly lat: number,
    readonly lng: number,
    /** 0 when the message carries none. */
    readonly heading: number,
  ) {}

  /**
   * Reads a "location_update" message: "lat" and "lng" are required numbers, "heading" an
   * optional one. "recorded_at" is read like any date-time (so a value that is not text drops the
   * message) but not kept.
   */
  static fromJson(json: unknown): TrackingLocationUpdate {
    const object = asJsonObject(json);
    const point = LatLngPoint.fromJson(object);
    readOptionalDateTime(object.recorded_at);
    return new TrackingLocationUpdate(point.lat, point.lng, readRealOrZero(object.heading));
  }
}
