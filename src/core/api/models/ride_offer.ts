import {
  asJsonObject,
  readDateTimeOrNow,
  readEnumeration,
  readFlagOr,
  readIdText,
  readList,
  readOptionalDate,
  readOptionalFlag,
  readOptionalReal,
  readOptionalRecord,
  readOptionalText,
  readOptionalWholeNumber,
  readPointOrOrigin,
  readRecordList,
  readRecordOrEmpty,
  readTextOr,
  readWholeNumberOr,
} from './json_reading';
import {
  writeEnumeration,
  writeInstant,
  writeLocalDate,
  writeOptional,
  writePoint,
} from './json_writing';
import { LatLngPoint } from './lat_lng_point';
import type { LocalDate } from './local_date';
import { record, type WithOptional } from './record';
import { apiValueLookup, WireEnumMember } from './wire_enum';

/** How far the driver is willing to leave the route for a passenger. */
export class DetourPreference extends WireEnumMember {
  static readonly routeOnly = new DetourPreference('routeOnly', 'route_only', 'Stick to the route');
  static readonly smallDetour = new DetourPreference(
    'smallDetour',
    'small_detour',
    'Small detour OK',
  );

  static readonly values: readonly DetourPreference[] = [
    DetourPreference.routeOnly,
    DetourPreference.smallDetour,
  ];

  static readonly fromApiValue = apiValueLookup(
    DetourPreference.values,
    DetourPreference.routeOnly,
  );

  private constructor(
    name: string,
    apiValue: string,
    readonly label: string,
  ) {
    super('DetourPreference', name, apiValue);
  }
}

interface RideOfferDriverFields {
  /** The member's user id. */
  readonly id: string;
  readonly firstName: string;
  /** Address of the picture. */
  readonly profilePhoto: string | null;
  readonly averageRating: number | null;
  readonly ratingCount: number;
  /** False when the record carried no first name or an empty one: `firstName` names nobody. */
  readonly hasFirstName: boolean;
}

/** `hasFirstName` is true when left out. */
export type RideOfferDriverProps = WithOptional<RideOfferDriverFields, 'hasFirstName'>;

/** A member's public summary: the driver of an offer, or either side of a booking. */
export class RideOfferDriver extends record<RideOfferDriverFields>() {
  constructor(props: RideOfferDriverProps) {
    super({ ...props, hasFirstName: props.hasFirstName ?? true });
  }

  static fromJson(json: unknown): RideOfferDriver {
    const o = asJsonObject(json);
    return new RideOfferDriver({
      id: readIdText(o.id),
      // Also the default for a booking's passenger.
      firstName: readTextOr(o.first_name, 'Driver'),
      profilePhoto: readOptionalText(o.profile_photo),
      averageRating: readOptionalReal(o.average_rating),
      ratingCount: readWholeNumberOr(o.rating_count, 0),
      // A member without one has it empty.
      hasFirstName: readTextOr(o.first_name, '').trim() !== '',
    });
  }
}

export interface RideOfferVehicleProps {
  readonly make: string;
  readonly model: string;
  readonly colour: string;
  /** The pet policy's wire text, kept as sent. */
  readonly petPolicy: string | null;
  readonly childSeatsAvailable: number;
  readonly wheelchairAccessible: boolean;
  readonly vehicleNotes: string | null;
}

/** The car of an offer, as much of it as a passenger is shown. */
export class RideOfferVehicle extends record<RideOfferVehicleProps>() {
  static fromJson(json: unknown): RideOfferVehicle {
    const o = asJsonObject(json);
    const vehicle = new RideOfferVehicle({
      make: readTextOr(o.make, ''),
      model: readTextOr(o.model, ''),
      colour: readTextOr(o.colour, ''),
      petPolicy: readOptionalText(o.pet_policy),
      childSeatsAvailable: readWholeNumberOr(o.child_seats_available, 0),
      wheelchairAccessible: readFlagOr(o.wheelchair_accessible, false),
      vehicleNotes: readOptionalText(o.vehicle_notes),
    });
    // Not kept, but a wrong type still fails the read.
    readOptionalWholeNumber(o.year);
    readOptionalFlag(o.accepts_children);
    readOptionalFlag(o.can_assist_transfer);
    readOptionalText(o.luggage_capacity);
    readOptionalFlag(o.is_verified);
    return vehicle;
  }

  /** "Make Model, Colour", trimmed; a car with none of the three is a lone comma. */
  get description(): string {
    return `${this.make} ${this.model}, ${this.colour}`.trim();
  }
}

export interface RideOfferProps {
  readonly id: string;
  readonly driver: RideOfferDriver;
  readonly vehicle: RideOfferVehicle | null;
  readonly originAddress: string;
  readonly originPoint: LatLngPoint;
  readonly destinationAddress: string;
  readonly destinationPoint: LatLngPoint;
  readonly departureDatetime: Date;
  /** Seats the driver offers. */
  readonly availableSeats: number;
  /** The backend's count of seats booked. */
  readonly seatsTaken: number;
  /** The backend's count of seats still free. */
  readonly seatsAvailable: number;
  /** The backend's state text as sent ("active", "full", "in_progress", ...). */
  readonly status: string;
  readonly notes: string;
  readonly detourPreference: DetourPreference;
  readonly maxDetourMetres: number;
  readonly isRecurring: boolean;
  readonly recurrencePattern: string;
  readonly recurrenceEndDate: LocalDate | null;
  /** The stops as the backend sent them, elements unread. */
  readonly waypoints: readonly unknown[];
  /** The route as a line of points, in order. */
  readonly routePoints: readonly LatLngPoint[];
}

/** A driver's published journey with free seats. */
export class RideOffer extends record<RideOfferProps>() {
  static fromJson(json: unknown): RideOffer {
    const o = asJsonObject(json);
    const offer = new RideOffer({
      id: readIdText(o.id),
      driver: readRecordOrEmpty(o.driver, RideOfferDriver),
      vehicle: readOptionalRecord(o.vehicle, RideOfferVehicle),
      originAddress: readTextOr(o.origin_address, ''),
      originPoint: readPointOrOrigin(o.origin_point),
      destinationAddress: readTextOr(o.destination_address, ''),
      destinationPoint: readPointOrOrigin(o.destination_point),
      departureDatetime: readDateTimeOrNow(o.departure_datetime),
      availableSeats: readWholeNumberOr(o.available_seats, 1),
      seatsTaken: readWholeNumberOr(o.seats_taken, 0),
      seatsAvailable: readWholeNumberOr(o.seats_available, 0),
      status: readTextOr(o.status, 'active'),
      notes: readTextOr(o.notes, ''),
      detourPreference: readEnumeration(o.detour_preference, DetourPreference),
      maxDetourMetres: readWholeNumberOr(o.max_detour_metres, 800),
      isRecurring: readFlagOr(o.is_recurring, false),
      recurrencePattern: readTextOr(o.recurrence_pattern, ''),
      recurrenceEndDate: readOptionalDate(o.recurrence_end_date),
      waypoints: readList(o.waypoints, keepAsDecoded),
      routePoints: readRecordList(o.route_points, LatLngPoint),
    });
    // Not kept, but a wrong type still fails the read.
    readOptionalText(o.area_tag);
    return offer;
  }
}

function keepAsDecoded(element: unknown): unknown {
  return element;
}

/** A stop of a request body: the backend expects an address key, empty unless one is known. */
export function writeWaypoint(
  point: LatLngPoint,
  address = '',
): { address: string; lat: number; lng: number } {
  return { address, lat: point.lat, lng: point.lng };
}

/** A stop of an offer: its point and the address the backend holds for it ("" when none). */
export interface OfferStop {
  readonly point: LatLngPoint;
  readonly address: string;
}

/** A stop tapped on a map, which has no address. */
export function stopAt(point: LatLngPoint): OfferStop {
  return { point, address: '' };
}

/**
 * The stops an offer holds, each with the address stored for it. A stored stop without both
 * numbers cannot be sent back and is left out; the others keep their order.
 */
export function storedStopsOf(offer: Pick<RideOffer, 'waypoints'>): OfferStop[] {
  const stops: OfferStop[] = [];
  for (const raw of offer.waypoints) {
    if (typeof raw !== 'object' || raw === null) continue;
    const { lat, lng, address } = raw as Record<string, unknown>;
    if (typeof lat !== 'number' || typeof lng !== 'number') continue;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    stops.push({
      point: new LatLngPoint(lat, lng),
      address: typeof address === 'string' ? address : '',
    });
  }
  return stops;
}

export interface CreateRideOfferRequestProps {
  readonly originAddress: string;
  readonly originPoint: LatLngPoint;
  readonly destinationAddress: string;
  readonly destinationPoint: LatLngPoint;
  /** The route as an encoded polyline. */
  readonly routePolyline: string | null;
  readonly departureDatetime: Date;
  readonly availableSeats: number;
  readonly notes: string;
  readonly detourPreference: DetourPreference;
  readonly maxDetourMetres: number;
  readonly isRecurring: boolean;
  readonly recurrencePattern: string;
  readonly recurrenceEndDate: LocalDate | null;
  readonly waypoints: readonly OfferStop[];
}

/** The body that creates or changes an offer, or offers a ride for a passenger's request. */
export class CreateRideOfferRequest extends record<CreateRideOfferRequestProps>() {
  /** Every key always present, absent values as null. */
  toJson(): Record<string, unknown> {
    return {
      origin_address: this.originAddress,
      origin_point: writePoint(this.originPoint),
      destination_address: this.destinationAddress,
      destination_point: writePoint(this.destinationPoint),
      route_polyline: writeOptional(this.routePolyline),
      departure_datetime: writeInstant(this.departureDatetime),
      available_seats: this.availableSeats,
      notes: this.notes,
      detour_preference: writeEnumeration(this.detourPreference),
      max_detour_metres: this.maxDetourMetres,
      is_recurring: this.isRecurring,
      recurrence_pattern: this.recurrencePattern,
      recurrence_end_date: writeLocalDate(this.recurrenceEndDate),
      waypoints: this.waypoints.map((stop) => writeWaypoint(stop.point, stop.address)),
    };
  }
}
