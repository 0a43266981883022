import {
  asJsonObject,
  readOptionalWholeNumber,
  readRecordList,
  readRequiredText,
  readTextOr,
  readWholeNumberOr,
} from './json_reading';
import { JsonTypeError } from './json_type_error';
import { LatLngPoint } from './lat_lng_point';

/** A span of whole seconds. */
export class TimeSpan {
  constructor(readonly inSeconds: number) {}

  /** Whole minutes, rounded down. */
  get inMinutes(): number {
    return Math.floor(this.inSeconds / 60);
  }

  get inMilliseconds(): number {
    return this.inSeconds * 1000;
  }
}

/** One turn-by-turn instruction of a driving route. */
export class NavigationStep {
  constructor(
    readonly instruction: string,
    /** The backend's manoeuvre code ("turn-left", "roundabout-right", …). */
    readonly maneuver: string,
    readonly distanceMetres: number,
    readonly endPoint: LatLngPoint,
  ) {}

  static fromJson(json: unknown): NavigationStep {
    const o = asJsonObject(json);
    const instruction = readTextOr(o.instruction, '');
    const maneuver = readTextOr(o.maneuver, '');
    const distanceMetres = readWholeNumberOr(o.distance_metres, 0);
    // Required although nothing keeps it: a step without a start is a malformed route.
    LatLngPoint.fromJson(o.start_point);
    return new NavigationStep(
      instruction,
      maneuver,
      distanceMetres,
      LatLngPoint.fromJson(o.end_point),
    );
  }
}

/** A driving route as the directions endpoint answers it. */
export class RouteInfo {
  constructor(
    /** The route in the encoded-polyline format at precision 1e5. */
    readonly polyline: string,
    readonly distanceMetres: number,
    readonly durationSeconds: number,
    readonly steps: readonly NavigationStep[],
  ) {}

  get duration(): TimeSpan {
    return new TimeSpan(this.durationSeconds);
  }

  static fromJson(json: unknown): RouteInfo {
    const o = asJsonObject(json);
    return new RouteInfo(
      readRequiredText(o.polyline),
      readRequiredWholeNumber(o.distance_metres),
      readRequiredWholeNumber(o.duration_seconds),
      readRecordList(o.steps, NavigationStep),
    );
  }
}

function readRequiredWholeNumber(value: unknown): number {
  const number = readOptionalWholeNumber(value);
  if (number === null) throw JsonTypeError.of('an integer', value);
  return number;
}
