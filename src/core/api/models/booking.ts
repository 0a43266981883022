/*
 * Reads bookings from backend JSON and writes the request that creates one. Reading is strict on
 * types and lenient on content: an absent key or an unknown enumeration text takes a default,
 * while a value of the wrong type fails the whole booking, even under a key that is not kept. The
 * party is one object in the app but flat `party_*` and `children_detail` keys on the wire, so
 * `fromJson` gathers them and `toJson` spreads them out again.
 */
import {
  asJsonObject,
  readEnumeration,
  readIdText,
  readOptionalPoint,
  readOptionalReal,
  readOptionalRecord,
  readOptionalText,
  readPointOrOrigin,
  readRecordOrEmpty,
  readTextOr,
} from './json_reading';
import { writeEnumeration, writePoint } from './json_writing';
import type { LatLngPoint } from './lat_lng_point';
import { PartyComposition } from './party_composition';
import { record } from './record';
import { RideOffer, RideOfferDriver, RideOfferVehicle } from './ride_offer';
import { PassengerPickupMode, SharingPreference } from './ride_request';
import { apiValueLookup, EnumMember, WireEnumMember } from './wire_enum';

/** A booking's state; the backend sends the member names themselves. */
export class BookingStatus extends WireEnumMember {
  /**
   * Static fields are initialised from top to bottom, so the members must stand above `values`,
   * and `values` above `fromApiValue`, which is built from it.
   */
  static readonly pending = new BookingStatus('pending');
  static readonly confirmed = new BookingStatus('confirmed');
  static readonly declined = new BookingStatus('declined');
  static readonly cancelled = new BookingStatus('cancelled');
  static readonly completed = new BookingStatus('completed');

  static readonly values: readonly BookingStatus[] = [
    BookingStatus.pending,
    BookingStatus.confirmed,
    BookingStatus.declined,
    BookingStatus.cancelled,
    BookingStatus.completed,
  ];

  /**
   * The second argument is the fallback: a text that matches no member gives pending instead of an
   * error.
   */
  static readonly fromApiValue = apiValueLookup(BookingStatus.values, BookingStatus.pending);

  /**
   * Private, so the members above are the only instances and can be compared with `===`.
   */
  private constructor(name: string) {
    // The name is passed twice because it also serves as the wire value; renaming a member would
    // change what is matched in replies.
    super('BookingStatus', name, name);
  }
}

/** Exact member names only; any other text, or none, is pending. */
export function bookingStatusFromApiValue(value: string | null | undefined): BookingStatus {
  return BookingStatus.fromApiValue(value);
}

/** The driver's answer to a booking that needs a child seat; neither sent nor read. */
export class ChildSeatResponse extends EnumMember {
  static readonly haveCompatibleSeat = new ChildSeatResponse(
    'haveCompatibleSeat',
    'Yes, I have a compatible seat',
  );
  static readonly passengerMustBringOwn = new ChildSeatResponse(
    'passengerMustBringOwn',
    'No — passenger must bring their own',
  );
  static readonly cannotTakeBooking = new ChildSeatResponse(
    'cannotTakeBooking',
    'Cannot take this booking',
  );

  /**
   * Kept in the order in which the answers are declared; a test pins it together with the labels.
   */
  static readonly values: readonly ChildSeatResponse[] = [
    ChildSeatResponse.haveCompatibleSeat,
    ChildSeatResponse.passengerMustBringOwn,
    ChildSeatResponse.cannotTakeBooking,
  ];

  private constructor(
    name: string,
    readonly label: string,
  ) {
    // Built on `EnumMember` and not `WireEnumMember`, so no wire value is passed along.
    super('ChildSeatResponse', name);
  }
}

export interface BookingProps {
  readonly id: string;
  /**
   * Never null: a reply without an offer gives one filled with defaults, whose id is the text
   * 'null'.
   */
  readonly rideOffer: RideOffer;
  /**
   * Null when the reply has no passenger. Both sides of a booking use the same class for a person.
   */
  readonly passenger: RideOfferDriver | null;
  readonly driver: RideOfferDriver | null;
  readonly status: BookingStatus;
  readonly party: PartyComposition;
  /**
   * A missing point is read as `LatLngPoint.origin`, so that value can mean "not given" here and
   * in the drop-off point.
   */
  readonly proposedPickupPoint: LatLngPoint;
  readonly proposedDropoffPoint: LatLngPoint;
  /**
   * Empty when the reply has none; the note to the driver follows the same rule.
   */
  readonly allergyOrOtherNote: string;
  /** Metres. */
  readonly estimatedDetourMetres: number | null;
  readonly passengerNoteToDriver: string;
}

/** A passenger's claim on seats of one ride offer. */
export class Booking extends record<BookingProps>() {
  /**
   * Throws `JsonTypeError` when a value has the wrong type. A caller that maps a list through this
   * loses the whole list to one bad item.
   */
  static fromJson(json: unknown): Booking {
    const o = asJsonObject(json);
    const booking = new Booking({
      id: readIdText(o.id),
      rideOffer: readRecordOrEmpty(o.ride_offer, RideOffer),
      passenger: readOptionalRecord(o.passenger, RideOfferDriver),
      driver: readOptionalRecord(o.driver, RideOfferDriver),
      status: readEnumeration(o.status, BookingStatus),
      party: PartyComposition.fromBookingFields(
        o.party_adults,
        o.party_children,
        o.children_detail,
        o.party_pets_caged,
        o.party_pets_uncaged,
      ),
      proposedPickupPoint: readPointOrOrigin(o.proposed_pickup_point),
      proposedDropoffPoint: readPointOrOrigin(o.proposed_dropoff_point),
      allergyOrOtherNote: readTextOr(o.allergy_or_other_note, ''),
      estimatedDetourMetres: readOptionalReal(o.estimated_detour_metres),
      passengerNoteToDriver: readTextOr(o.passenger_note_to_driver, ''),
    });
    // Not kept (the screens show no counter proposal, agreed point, driver's note or creation
    // time), but a wrong type still fails the read.
    readOptionalText(o.negotiation_status);
    // Null or a missing key passes; an object lacking `lat` or `lng` throws. The call is made for
    // that check alone, and its result is dropped.
    readOptionalPoint(o.counter_pickup_point);
    readOptionalPoint(o.counter_dropoff_point);
    readOptionalPoint(o.agreed_pickup_point);
    readOptionalPoint(o.agreed_dropoff_point);
    // An unknown text passes by way of the fallback, but a flag or a number throws.
    readEnumeration(o.sharing_preference, SharingPreference);
    readEnumeration(o.passenger_pickup_mode, PassengerPickupMode);
    readOptionalText(o.driver_note_to_passenger);
    // Reads the whole vehicle, so a wrong type inside it, such as a year given as text, fails the
    // booking too.
    readOptionalRecord(o.vehicle, RideOfferVehicle);
    // A date-time's text is never a failure, so its type is all there is to check.
    readOptionalText(o.created_at);
    // Returned only after the checks above, so a booking never reaches the caller when one of them
    // throws.
    return booking;
  }

  /** Whether any child of the party needs a seat. */
  get hasChildSeatRequirement(): boolean {
    return this.party.hasChildSeatRequirement;
  }
}

export interface CreateBookingRequestProps {
  /** The offer's id. */
  readonly rideOffer: string;
  readonly proposedPickupPoint: LatLngPoint;
  readonly proposedDropoffPoint: LatLngPoint;
  /**
   * The single source of the head counts, the pets and the child seat details in the body.
   */
  readonly party: PartyComposition;
  readonly allergyOrOtherNote: string;
  readonly sharingPreference: SharingPreference;
  readonly passengerPickupMode: PassengerPickupMode;
  readonly passengerNoteToDriver: string;
}

/** The body with which a passenger asks for seats on an offer. */
export class CreateBookingRequest extends record<CreateBookingRequestProps>() {
  /**
   * The count of children comes from the same list as their details, so the two cannot disagree.
   * Empty notes are written as empty texts and not left out. A test compares the serialised text,
   * so the order of the keys here matters.
   */
  toJson(): Record<string, unknown> {
    const { party } = this;
    return {
      ride_offer: this.rideOffer,
      proposed_pickup_point: writePoint(this.proposedPickupPoint),
      proposed_dropoff_point: writePoint(this.proposedDropoffPoint),
      party_adults: party.adults,
      party_children: party.children.length,
      party_pets_caged: party.petsCaged,
      party_pets_uncaged: party.petsUncaged,
      children_detail: party.children.map((child) => child.toJson()),
      child_seat_pending_confirmation: party.hasChildSeatRequirement,
      allergy_or_other_note: this.allergyOrOtherNote,
      sharing_preference: writeEnumeration(this.sharingPreference),
      passenger_pickup_mode: writeEnumeration(this.passengerPickupMode),
      passenger_note_to_driver: this.passengerNoteToDriver,
    };
  }
}
