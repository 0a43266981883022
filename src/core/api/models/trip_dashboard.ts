import { parseIsoDateTime } from './iso_date_time';
import {
  asJsonObject,
  readIdText,
  readOptionalPoint,
  readOptionalReal,
  readOptionalText,
  readRealOrZero,
  readRecordList,
  readTextOr,
} from './json_reading';
import { JsonTypeError } from './json_type_error';
import type { LatLngPoint } from './lat_lng_point';

/** One booked passenger of a trip, as the driver's dashboard lists them. */
export class TripDashboardPassenger {
  constructor(
    readonly bookingId: string,
    readonly firstName: string,
    readonly pickupAddress: string,
    readonly dropoffAddress: string,
    /** The party described for display ("2 adults, 1 child"). */
    readonly partySummary: string,
    /** Where along the route the pickup lies, 0 to 1; the dashboard orders passengers by it. */
    readonly pickupFraction: number,
    readonly pickupPoint: LatLngPoint | null,
    readonly pickedUpAt: Date | null,
    readonly droppedOffAt: Date | null,
  ) {}

  static fromJson(json: unknown): TripDashboardPassenger {
    const o = asJsonObject(json);
    const bookingId = readIdText(o.booking_id);
    const firstName = readTextOr(o.first_name, 'Passenger');
    const pickupAddress = readTextOr(o.pickup_address, '');
    const dropoffAddress = readTextOr(o.dropoff_address, '');
    const partySummary = readTextOr(o.party_summary, '');
    const pickupFraction = readRealOrZero(o.pickup_fraction);
    readOptionalReal(o.rating);
    readOptionalText(o.allergy_or_other_note);
    const pickupPoint = readOptionalPoint(o.pickup_point);
    readOptionalPoint(o.dropoff_point);
    const pickedUpAt = readStrictOptionalDateTime(o.picked_up_at);
    const droppedOffAt = readStrictOptionalDateTime(o.dropped_off_at);
    readOptionalText(o.status);
    return new TripDashboardPassenger(
      bookingId,
      firstName,
      pickupAddress,
      dropoffAddress,
      partySummary,
      pickupFraction,
      pickupPoint,
      pickedUpAt,
      droppedOffAt,
    );
  }
}

/** The driver's view of one ride offer's trip. */
export class TripDashboard {
  constructor(
    /** The backend's state text of the ride: "active", "full", "in_progress", "completed", … */
    readonly rideStatus: string,
    readonly passengers: readonly TripDashboardPassenger[],
  ) {}

  get isFinished(): boolean {
    return this.rideStatus === 'completed' || this.rideStatus === 'cancelled';
  }

  get isInProgress(): boolean {
    return this.rideStatus === 'in_progress';
  }

  static fromJson(json: unknown): TripDashboard {
    const o = asJsonObject(json);
    const rideStatus = readTextOr(o.ride_status, 'active');
    readStrictOptionalDateTime(o.started_at);
    return new TripDashboard(rideStatus, readRecordList(o.passengers, TripDashboardPassenger));
  }
}

/**
 * Stricter than the shared optional date-time: a text that does not parse fails the read, since a
 * pickup or drop-off time the dashboard cannot place would show a passenger in the wrong state.
 */
function readStrictOptionalDateTime(value: unknown): Date | null {
  const text = readOptionalText(value);
  if (text === null) return null;
  const instant = parseIsoDateTime(text);
  if (instant === null) throw new JsonTypeError('an ISO-8601 date-time', 'unparsable text');
  return instant;
}
