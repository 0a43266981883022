import {
  asJsonObject,
  readDateTimeOrNow,
  readFlagOr,
  readIdText,
  readOptionalDate,
  readOptionalDateTime,
  readOptionalFlag,
  readOptionalReal,
  readOptionalText,
  readPointOrOrigin,
  readRecordList,
  readRecordOrEmpty,
  readTextOr,
  readWholeNumberOr,
} from './json_reading';
import { writeEnumeration, writeInstant, writeLocalDate, writePoint } from './json_writing';
import { LatLngPoint } from './lat_lng_point';
import type { LocalDate } from './local_date';
import { record } from './record';
import { RideOffer, writeWaypoint } from './ride_offer';
import { apiValueLookup, WireEnumMember } from './wire_enum';

/** Where the driver picks the passenger up. */
export class PassengerPickupMode extends WireEnumMember {
  /**
   * One shared instance per mode, so modes can be compared with ===.
   */
  static readonly meetOnRoute = new PassengerPickupMode(
    'meetOnRoute',
    'meet_on_route',
    'Meet on the route',
  );
  static readonly fromMyLocation = new PassengerPickupMode(
    'fromMyLocation',
    'from_my_location',
    'Pick up from my location',
  );

  /**
   * Static fields are initialised from top to bottom, so this list must stand below the members it
   * names; above them it would hold undefined.
   */
  static readonly values: readonly PassengerPickupMode[] = [
    PassengerPickupMode.meetOnRoute,
    PassengerPickupMode.fromMyLocation,
  ];

  /**
   * Needs the list above to exist already. The second argument is the result for text that matches
   * no member: 'FROM_MY_LOCATION' or null gives meetOnRoute.
   */
  static readonly fromApiValue = apiValueLookup(
    PassengerPickupMode.values,
    PassengerPickupMode.meetOnRoute,
  );

  /**
   * Private, so no instance can be made outside the class and the list of values stays complete.
   */
  private constructor(
    name: string,
    apiValue: string,
    readonly label: string,
  ) {
    // The class name is passed as a literal and must be changed by hand if the class is renamed.
    super('PassengerPickupMode', name, apiValue);
  }
}

/** Whether the passenger minds sharing the car with other bookings. */
export class SharingPreference extends WireEnumMember {
  /**
   * Also the fallback of fromApiValue and the value given to every request read from JSON.
   */
  static readonly openToSharing = new SharingPreference(
    'openToSharing',
    'open_to_sharing',
    'Open to sharing',
  );
  static readonly preferSolo = new SharingPreference('preferSolo', 'prefer_solo', 'Prefer solo');

  /**
   * The order is visible to callers: anything that lists the labels shows them in this sequence.
   */
  static readonly values: readonly SharingPreference[] = [
    SharingPreference.openToSharing,
    SharingPreference.preferSolo,
  ];

  /**
   * Unknown or missing text gives openToSharing, so a new wire value is taken as willing to share
   * until a member is added for it.
   */
  static readonly fromApiValue = apiValueLookup(
    SharingPreference.values,
    SharingPreference.openToSharing,
  );

  private constructor(
    name: string,
    apiValue: string,
    readonly label: string,
  ) {
    super('SharingPreference', name, apiValue);
  }
}

/**
 * The named arguments of the RideRequest constructor. RideRequest implements this interface, so an
 * existing request can be spread into a new one with a few properties replaced.
 */
export interface RideRequestProps {
  readonly id: string;
  readonly pickupAddress: string;
  readonly pickupPoint: LatLngPoint;
  readonly dropoffAddress: string;
  readonly dropoffPoint: LatLngPoint;
  /** Not read back: every request the client makes meets on the route. */
  readonly passengerPickupMode: PassengerPickupMode;
  readonly requestedDatetime: Date;
  readonly flexibilityMinutes: number;
  readonly partyAdults: number;
  /** The number of children. */
  readonly partyChildren: number;
  readonly partyPetsCaged: number;
  readonly partyPetsUncaged: number;
  readonly allergyOrOtherNote: string;
  /** Not read back: every request the client makes is open to sharing. */
  readonly sharingPreference: SharingPreference;
  /** The backend's state text; only "open" may still be edited or cancelled. */
  readonly status: string;
  readonly totalPartySize: number;
  readonly createdAt: Date;
  readonly isRecurring: boolean;
  /** Day abbreviations joined by commas ("Mon,Wed"), never parsed here. */
  readonly recurrencePattern: string;
  readonly recurrenceEndDate: LocalDate | null;
  /** The driving route between pickup and drop-off. */
  readonly routePoints: readonly LatLngPoint[];
  /**
   * The stops the request was made with, in order. Kept so that a change to the request can send
   * them back: a body without them would delete them.
   */
  readonly waypoints: readonly LatLngPoint[];
}

/** A passenger's standing wish to travel, which drivers can fulfil. */
export class RideRequest extends record<RideRequestProps>() {
  static fromJson(json: unknown): RideRequest {
    const o = asJsonObject(json);
    const requestedDatetime = readDateTimeOrNow(o.requested_datetime);
    return new RideRequest({
      id: readIdText(o.id),
      pickupAddress: readTextOr(o.pickup_address, ''),
      pickupPoint: readPointOrOrigin(o.pickup_point),
      dropoffAddress: readTextOr(o.dropoff_address, ''),
      dropoffPoint: readPointOrOrigin(o.dropoff_point),
      passengerPickupMode: PassengerPickupMode.meetOnRoute,
      requestedDatetime,
      flexibilityMinutes: readWholeNumberOr(o.flexibility_minutes, 60),
      partyAdults: readWholeNumberOr(o.party_adults, 1),
      partyChildren: readWholeNumberOr(o.party_children, 0),
      partyPetsCaged: readWholeNumberOr(o.party_pets_caged, 0),
      partyPetsUncaged: readWholeNumberOr(o.party_pets_uncaged, 0),
      allergyOrOtherNote: readTextOr(o.allergy_or_other_note, ''),
      sharingPreference: SharingPreference.openToSharing,
      status: readTextOr(o.status, 'open'),
      totalPartySize: readWholeNumberOr(o.total_party_size, 1),
      // Without a creation time, the request sorts where its travel time falls.
      createdAt: readOptionalDateTime(o.created_at) ?? requestedDatetime,
      isRecurring: readFlagOr(o.is_recurring, false),
      recurrencePattern: readTextOr(o.recurrence_pattern, ''),
      recurrenceEndDate: readOptionalDate(o.recurrence_end_date),
      routePoints: readRecordList(o.route_points, LatLngPoint),
      // Written as {"address", "lat", "lng"}; the address is always empty and not kept.
      waypoints: readRecordList(o.waypoints, LatLngPoint),
    });
  }
}

/**
 * Holds only what is kept of a match; the other keys are checked in fromJson and then dropped.
 */
export interface RideMatchProps {
  readonly rideOffer: RideOffer;
  readonly isLive: boolean;
}

/** One published offer that matches a request. */
export class RideMatch extends record<RideMatchProps>() {
  static fromJson(json: unknown): RideMatch {
    const o = asJsonObject(json);
    const rideOffer = readRecordOrEmpty(o.ride_offer, RideOffer);
    // Not kept, but a wrong type still fails the read.
    readOptionalText(o.seat_status);
    readOptionalReal(o.detour_metres);
    readOptionalFlag(o.luggage_warning);
    readOptionalFlag(o.meets_preference);
    return new RideMatch({ rideOffer, isLive: readFlagOr(o.is_live, false) });
  }
}

/**
 * Has no id, status or creation time, so a RideRequest cannot be sent back as it is; a caller
 * picks the properties and adds the polyline.
 */
export interface CreateRideRequestRequestProps {
  readonly pickupAddress: string;
  readonly pickupPoint: LatLngPoint;
  readonly dropoffAddress: string;
  readonly dropoffPoint: LatLngPoint;
  readonly passengerPickupMode: PassengerPickupMode;
  readonly requestedDatetime: Date;
  readonly flexibilityMinutes: number;
  readonly partyAdults: number;
  /** The number of children. */
  readonly partyChildren: number;
  readonly partyPetsCaged: number;
  readonly partyPetsUncaged: number;
  readonly allergyOrOtherNote: string;
  readonly sharingPreference: SharingPreference;
  readonly isRecurring: boolean;
  readonly recurrencePattern: string;
  readonly recurrenceEndDate: LocalDate | null;
  /** The stops, in order. */
  readonly waypoints: readonly LatLngPoint[];
  /** An encoded polyline. */
  readonly routePolyline: string | null;
}

/** The body that creates or changes a ride request. */
export class CreateRideRequestRequest extends record<CreateRideRequestRequestProps>() {
  /** "recurrence_end_date" is always present (null when unset); "route_polyline" only when set. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      pickup_address: this.pickupAddress,
      pickup_point: writePoint(this.pickupPoint),
      dropoff_address: this.dropoffAddress,
      dropoff_point: writePoint(this.dropoffPoint),
      passenger_pickup_mode: writeEnumeration(this.passengerPickupMode),
      requested_datetime: writeInstant(this.requestedDatetime),
      flexibility_minutes: this.flexibilityMinutes,
      party_adults: this.partyAdults,
      party_children: this.partyChildren,
      party_pets_caged: this.partyPetsCaged,
      party_pets_uncaged: this.partyPetsUncaged,
      allergy_or_other_note: this.allergyOrOtherNote,
      sharing_preference: writeEnumeration(this.sharingPreference),
      is_recurring: this.isRecurring,
      recurrence_pattern: this.recurrencePattern,
      recurrence_end_date: writeLocalDate(this.recurrenceEndDate),
      waypoints: this.waypoints.map((point) => writeWaypoint(point)),
    };
    if (this.routePolyline !== null) json.route_polyline = this.routePolyline;
    return json;
  }
}
