import {
  asJsonObject,
  readIdText,
  readList,
  readOptionalFlag,
  readOptionalPoint,
  readTextOr,
} from './json_reading';
import { JsonTypeError } from './json_type_error';
import { writePoint, writeTimeOfDay } from './json_writing';
import type { LatLngPoint } from './lat_lng_point';
import { record } from './record';

export interface SavedJourneyProps {
  readonly id: string;
  /** Time of day as the backend writes it, HH:MM:SS. */
  readonly preferredTime: string;
  /** Days of the week, 0 = Monday to 6 = Sunday; empty for any day. */
  readonly preferredDays: readonly number[];
}

/** A ride alert: tell the passenger when a matching ride comes up. */
export class SavedJourney extends record<SavedJourneyProps>() {
  static fromJson(json: unknown): SavedJourney {
    const o = asJsonObject(json);
    const journey = new SavedJourney({
      id: readIdText(o.id),
      preferredTime: readTextOr(o.preferred_time, '00:00:00'),
      preferredDays: readList(o.preferred_days, readDayNumber),
    });
    // The alert's places are not kept, but a malformed point still fails the read.
    readOptionalPoint(o.origin_point);
    readOptionalPoint(o.destination_point);
    readOptionalFlag(o.is_active);
    return journey;
  }
}

// Looked up once: global lookups are slow in the Jest sandbox, where readers are timed.
const isInteger = Number.isInteger;

/** Strict: every day must be a JSON integer (null included is refused). */
function readDayNumber(element: unknown): number {
  if (typeof element !== 'number' || !isInteger(element)) {
    throw JsonTypeError.of('an integer', element);
  }
  return element;
}

export interface CreateSavedJourneyRequestProps {
  readonly originPoint: LatLngPoint;
  readonly destinationPoint: LatLngPoint;
  /** Only the hour and minute on the device's clock are sent. */
  readonly preferredTime: Date;
  /** 0 = Monday to 6 = Sunday; empty when the passenger chose no particular days. */
  readonly preferredDays: readonly number[];
}

/** The body that creates a ride alert. */
export class CreateSavedJourneyRequest extends record<CreateSavedJourneyRequestProps>() {
  toJson(): Record<string, unknown> {
    return {
      origin_point: writePoint(this.originPoint),
      destination_point: writePoint(this.destinationPoint),
      preferred_time: writeTimeOfDay({
        hour: this.preferredTime.getHours(),
        minute: this.preferredTime.getMinutes(),
      }),
      preferred_days: [...this.preferredDays],
    };
  }
}
