import {
  asJsonObject,
  readBoundedWholeNumberOr,
  readOptionalFlag,
  readOptionalText,
  readWholeNumberOr,
} from './json_reading';
import { JsonTypeError } from './json_type_error';
import { record } from './record';
import { apiValueLookup, WireEnumMember } from './wire_enum';

/** Who provides a child's seat. */
export class SeatProvidedBy extends WireEnumMember {
  static readonly driver = new SeatProvidedBy('driver', 'driver');
  static readonly passenger = new SeatProvidedBy('passenger', 'passenger');

  static readonly values: readonly SeatProvidedBy[] = [
    SeatProvidedBy.driver,
    SeatProvidedBy.passenger,
  ];

  private static readonly _lookup = apiValueLookup(SeatProvidedBy.values, SeatProvidedBy.driver);

  /** Unlike other enumerations, no text gives no member; an unknown text gives `driver`. */
  static fromApiValue(value: unknown): SeatProvidedBy | null {
    return value === undefined || value === null ? null : SeatProvidedBy._lookup(value);
  }

  private constructor(name: string, apiValue: string) {
    super('SeatProvidedBy', name, apiValue);
  }
}

/** Children read back from the backend, and children added in the party editor, start here. */
export const DEFAULT_CHILD_HEIGHT_CM = 120;

// Looked up once: global lookups are slow in the Jest sandbox, where readers are timed.
const isArray = Array.isArray;

/**
 * What a party can hold, as the party editor offers it. A booking read with a count outside these
 * is refused rather than expanded (one child object per child).
 */
export const PARTY_LIMITS = {
  adults: { min: 1, max: 8 },
  children: { min: 0, max: 6 },
  petsCaged: { min: 0, max: 4 },
  petsUncaged: { min: 0, max: 4 },
} as const;

type PartyPart = keyof typeof PARTY_LIMITS;

function readPartyCount(value: unknown, part: PartyPart, fallback: number): number {
  const { min, max } = PARTY_LIMITS[part];
  return readBoundedWholeNumberOr(value, fallback, min, max);
}

const SEAT_AGE_LIMIT_YEARS = 12;
const SEAT_HEIGHT_LIMIT_CM = 135;

export interface ChildSeatDeclarationProps {
  readonly ageYears: number;
  /** Never sent: the backend does not store it. */
  readonly heightCm: number;
  /** The passenger provides the seat. */
  readonly bringsOwnSeat: boolean;
  /** An explicit answer, which overrides the age and height rule. */
  readonly seatRequired: boolean | null;
}

/** One child of a travelling party and whether it needs a child seat. */
export class ChildSeatDeclaration extends record<ChildSeatDeclarationProps>() {
  /** A child as the party editor adds one. */
  static readonly initial = new ChildSeatDeclaration({
    ageYears: 8,
    heightCm: DEFAULT_CHILD_HEIGHT_CM,
    bringsOwnSeat: false,
    seatRequired: null,
  });

  /** One entry of a booking's "children_detail"; the height is not on the wire. */
  static fromJson(json: unknown): ChildSeatDeclaration {
    const o = asJsonObject(json);
    return new ChildSeatDeclaration({
      ageYears: readWholeNumberOr(o.age_years, 0),
      heightCm: DEFAULT_CHILD_HEIGHT_CM,
      bringsOwnSeat:
        SeatProvidedBy.fromApiValue(readOptionalText(o.seat_provided_by)) ===
        SeatProvidedBy.passenger,
      seatRequired: readOptionalFlag(o.seat_required),
    });
  }

  /** The explicit answer when there is one, else under 12 years and under 135 cm. */
  get needsSeat(): boolean {
    if (this.seatRequired !== null) return this.seatRequired;
    return this.ageYears < SEAT_AGE_LIMIT_YEARS && this.heightCm < SEAT_HEIGHT_LIMIT_CM;
  }

  /** "seat_required" is always the rule's outcome; the seat is never said to be the driver's. */
  toJson(): Record<string, unknown> {
    return {
      age_years: this.ageYears,
      seat_required: this.needsSeat,
      seat_provided_by: this.bringsOwnSeat ? SeatProvidedBy.passenger.apiValue : null,
    };
  }
}

export interface PartyCompositionProps {
  readonly adults: number;
  /** In the party's order. */
  readonly children: readonly ChildSeatDeclaration[];
  /** Pets in a carrier. */
  readonly petsCaged: number;
  /** Pets travelling loose. */
  readonly petsUncaged: number;
}

/** The travelling party of a booking or a booking request. */
export class PartyComposition extends record<PartyCompositionProps>() {
  /** A new party: one adult, nobody else. */
  static readonly initial = new PartyComposition({
    adults: 1,
    children: [],
    petsCaged: 0,
    petsUncaged: 0,
  });

  /**
   * The party from a booking's keys, given as decoded. The number of children is always
   * "party_children": detail entries past that count are not looked at, and a child without an
   * entry is read from an empty object (age 0, so it counts as needing a seat). Every count must
   * lie within `PARTY_LIMITS`.
   */
  static fromBookingFields(
    adults: unknown,
    childCount: unknown,
    childrenDetail: unknown,
    petsCaged: unknown,
    petsUncaged: unknown,
  ): PartyComposition {
    const adultCount = readPartyCount(adults, 'adults', 1);
    const count = readPartyCount(childCount, 'children', 0);
    const detail = readDetailArray(childrenDetail);
    const children: ChildSeatDeclaration[] = [];
    for (let i = 0; i < count; i++) {
      children.push(ChildSeatDeclaration.fromJson(i < detail.length ? detail[i] : {}));
    }
    return new PartyComposition({
      adults: adultCount,
      children,
      petsCaged: readPartyCount(petsCaged, 'petsCaged', 0),
      petsUncaged: readPartyCount(petsUncaged, 'petsUncaged', 0),
    });
  }

  copyWith(changes: Partial<PartyCompositionProps>): PartyComposition {
    return new PartyComposition({
      adults: changes.adults ?? this.adults,
      children: changes.children ?? this.children,
      petsCaged: changes.petsCaged ?? this.petsCaged,
      petsUncaged: changes.petsUncaged ?? this.petsUncaged,
    });
  }

  /** Adults and children; pets never take a seat. */
  get totalSeatsNeeded(): number {
    return this.adults + this.children.length;
  }

  /** Whether any child needs a seat. */
  get hasChildSeatRequirement(): boolean {
    return this.children.some((child) => child.needsSeat);
  }
}

function readDetailArray(value: unknown): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (!isArray(value)) throw JsonTypeError.of('an array', value);
  return value;
}
