import {
  asJsonObject,
  readDateTimeOrNow,
  readEnumeration,
  readFlagOr,
  readIdText,
  readList,
  readOptionalFlag,
  readOptionalReal,
  readOptionalText,
  readPointOrOrigin,
  readTextOr,
  readWholeNumberOr,
} from './json_reading';
import type { JsonObject } from './json_reading';
import { writeEnumeration } from './json_writing';
import type { LatLngPoint } from './lat_lng_point';
import { record } from './record';
import { apiValueLookup, WireEnumMember } from './wire_enum';

/** The user's role on a regular route. */
export class RegularRouteRole extends WireEnumMember {
  static readonly driver = new RegularRouteRole('driver', 'driver');
  static readonly passenger = new RegularRouteRole('passenger', 'passenger');
  static readonly both = new RegularRouteRole('both', 'both');

  static readonly values: readonly RegularRouteRole[] = [
    RegularRouteRole.driver,
    RegularRouteRole.passenger,
    RegularRouteRole.both,
  ];

  static readonly fromApiValue = apiValueLookup(RegularRouteRole.values, RegularRouteRole.both);

  private constructor(name: string, apiValue: string) {
    super('RegularRouteRole', name, apiValue);
  }
}

/** The state of a buddy relationship. */
export class BuddyStatus extends WireEnumMember {
  static readonly pendingUser2 = new BuddyStatus('pendingUser2', 'pending_user2');
  static readonly active = new BuddyStatus('active', 'active');
  static readonly paused = new BuddyStatus('paused', 'paused');
  static readonly ended = new BuddyStatus('ended', 'ended');

  static readonly values: readonly BuddyStatus[] = [
    BuddyStatus.pendingUser2,
    BuddyStatus.active,
    BuddyStatus.paused,
    BuddyStatus.ended,
  ];

  static readonly fromApiValue = apiValueLookup(BuddyStatus.values, BuddyStatus.ended);

  private constructor(name: string, apiValue: string) {
    super('BuddyStatus', name, apiValue);
  }
}

/** The short names of the week days, Monday first. */
export const DAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * Lenient, unlike the other readers: integers are taken as they are, any other element is read
 * from its text form as a decimal integer ("3" gives 3), and 0 when that fails. Only a string's
 * text form can spell an integer, so no other element is written out (a deeply nested one could
 * not be); digits too many for a number give 0 as well.
 */
function readLenientDayNumber(element: unknown): number {
  if (typeof element === 'number' && Number.isInteger(element)) return element;
  if (typeof element !== 'string' || !DECIMAL_INTEGER.test(element)) return 0;
  const day = Number(element);
  return Number.isFinite(day) ? day : 0;
}

export interface RegularRouteProps {
  readonly id: string;
  readonly role: RegularRouteRole;
  readonly originAddress: string;
  readonly originPoint: LatLngPoint;
  readonly destinationAddress: string;
  readonly destinationPoint: LatLngPoint;
  /** 0 = Monday to 6 = Sunday, as sent (unsorted, possibly out of range). */
  readonly daysOfWeek: readonly number[];
  /** The backend's text as sent. */
  readonly typicalDepartureTime: string;
  readonly buddyMatchCount: number;
}

/** A journey the member makes regularly, on fixed week days at a fixed time. */
export class RegularRoute extends record<RegularRouteProps>() {
  static fromJson(json: unknown): RegularRoute {
    const o = asJsonObject(json);
    return new RegularRoute({
      id: readIdText(o.id),
      role: readEnumeration(o.role, RegularRouteRole),
      originAddress: readTextOr(o.origin_address, ''),
      originPoint: readPointOrOrigin(o.origin_point),
      destinationAddress: readTextOr(o.destination_address, ''),
      destinationPoint: readPointOrOrigin(o.destination_point),
      daysOfWeek: readList(o.days_of_week, readLenientDayNumber),
      typicalDepartureTime: readTextOr(o.typical_departure_time, ''),
      buddyMatchCount: readWholeNumberOr(o.buddy_match_count, 0),
    });
  }

  /** "Mon, Tue, Fri": sorted, days outside 0 to 6 left out, duplicates kept. */
  get dayLabels(): string {
    return [...this.daysOfWeek]
      .sort((a, b) => a - b)
      .flatMap((day) => DAY_LABELS[day] ?? [])
      .join(', ');
  }
}

export interface CreateRegularRouteRequestProps {
  readonly role: RegularRouteRole;
  readonly originAddress: string;
  readonly originLat: number;
  readonly originLng: number;
  readonly destinationAddress: string;
  readonly destinationLat: number;
  readonly destinationLng: number;
  /** The chosen days, ascending. */
  readonly daysOfWeek: readonly number[];
  /** HH:MM. */
  readonly typicalDepartureTime: string;
}

/** The body that creates or changes a regular route. */
export class CreateRegularRouteRequest extends record<CreateRegularRouteRequestProps>() {
  toJson(): Record<string, unknown> {
    return {
      role: writeEnumeration(this.role),
      origin_point: { lat: this.originLat, lng: this.originLng },
      origin_address: this.originAddress,
      destination_point: { lat: this.destinationLat, lng: this.destinationLng },
      destination_address: this.destinationAddress,
      days_of_week: [...this.daysOfWeek],
      typical_departure_time: this.typicalDepartureTime,
    };
  }
}

export interface BuddyProps {
  /** The relationship's id. */
  readonly id: string;
  readonly otherUserId: string;
  readonly firstName: string;
  readonly rideCount: number;
  readonly status: BuddyStatus;
  /** Address of the other member's picture. */
  readonly profilePhoto: string | null;
  readonly averageRating: number | null;
  /** The other member sent the request to this user. */
  readonly isIncoming: boolean;
}

/** A buddy relationship, or a buddy request, with the other member. */
export class Buddy extends record<BuddyProps>() {
  static fromJson(json: unknown): Buddy {
    const o = asJsonObject(json);
    const other = readOtherUser(o.other_user);
    return new Buddy({
      id: readIdText(o.id),
      otherUserId: readIdText(other.id),
      firstName: readTextOr(other.first_name, 'Corvane member'),
      rideCount: readWholeNumberOr(o.ride_count, 0),
      status: readEnumeration(o.status, BuddyStatus),
      profilePhoto: readOptionalText(other.profile_photo),
      averageRating: readOptionalReal(other.average_rating),
      isIncoming: readFlagOr(o.is_incoming, false),
    });
  }
}

/** Missing or null counts as an empty object; any other non-object is a type error. */
function readOtherUser(value: unknown): JsonObject {
  return value === undefined || value === null ? {} : asJsonObject(value);
}

export interface BuddySuggestionProps {
  readonly id: string;
  /** Null while this user has not answered; true accepted, false declined. */
  readonly myResponse: boolean | null;
}

/** A buddy pairing proposed by the backend, which each side accepts or declines. */
export class BuddySuggestion extends record<BuddySuggestionProps>() {
  static fromJson(json: unknown): BuddySuggestion {
    const o = asJsonObject(json);
    const suggestion = new BuddySuggestion({
      id: readIdText(o.id),
      myResponse: readOptionalFlag(o.my_response),
    });
    // Not kept, but a wrong type still fails the read.
    readDateTimeOrNow(o.created_at);
    readDateTimeOrNow(o.expires_at);
    return suggestion;
  }
}
