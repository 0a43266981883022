/*
 * Checks the travelling party: when a child needs a seat, what is written for a child, and how a
 * party is read from the loose fields of a booking. Reading goes from the counts and the detail
 * list to child declarations, whose seat rule then feeds the party's own totals. The tables sit on
 * the edges of the age, height and count limits, so a changed limit or comparison shows up as a
 * failing row. Parties and children are compared by their fields, seat providers by identity.
 */
import { JsonTypeError } from './json_type_error';
import {
  ChildSeatDeclaration,
  DEFAULT_CHILD_HEIGHT_CM,
  PartyComposition,
  SeatProvidedBy,
} from './party_composition';

/**
 * The defaults leave the seat question unanswered, so the age and height rule decides unless a row
 * passes an answer.
 */
const child = (
  ageYears: number,
  heightCm: number,
  seatRequired: boolean | null = null,
  bringsOwnSeat = false,
) => new ChildSeatDeclaration({ ageYears, heightCm, seatRequired, bringsOwnSeat });

describe('ChildSeatDeclaration.needsSeat', () => {
  // Both limits are exclusive and both must hold: 11 years and 134 cm needs a seat, but 135 cm or
  // 12 years alone ends the need. The rows with true or false show that an explicit answer wins
  // over the rule either way.
  it.each<[number, number, boolean | null, boolean]>([
    [11, 134, null, true],
    [11, 135, null, false],
    [12, 100, null, false],
    [0, 60, null, true],
    [16, 180, null, false],
    [5, 100, false, false],
    [16, 180, true, true],
    [12, 134, true, true],
  ])('age %p, height %p, explicit answer %p: %p', (age, height, explicit, expected) => {
    expect(child(age, height, explicit).needsSeat).toBe(expected);
  });

  it('starts a child added in the editor at 8 years and 120 cm, needing a seat', () => {
    // The need for a seat is computed, not stored: 8 is under 12 and 120 is under 135.
    expect(ChildSeatDeclaration.initial).toMatchObject({
      ageYears: 8,
      heightCm: 120,
      bringsOwnSeat: false,
      seatRequired: null,
      needsSeat: true,
    });
  });
});

describe('ChildSeatDeclaration.toJson', () => {
  // The written "seat_required" is the outcome of the rule, not the stored answer. At 9 years and
  // 140 cm it is false because of the height, yet the child's own seat is still reported as the
  // passenger's.
  it.each<[string, ChildSeatDeclaration, string]>([
    [
      'a child under the limits, no answer, no own seat',
      child(8, 120),
      '{"age_years":8,"seat_required":true,"seat_provided_by":null}',
    ],
    [
      'a tall child with its own seat',
      child(9, 140, null, true),
      '{"age_years":9,"seat_required":false,"seat_provided_by":"passenger"}',
    ],
    [
      'an explicit no',
      child(5, 100, false),
      '{"age_years":5,"seat_required":false,"seat_provided_by":null}',
    ],
  ])('writes %s without the height', (_, declaration, expected) => {
    // Comparing the text also fixes the key order and shows that a missing provider is written as
    // null, not left out.
    expect(JSON.stringify(declaration.toJson())).toBe(expected);
  });
});

describe('SeatProvidedBy.fromApiValue', () => {
  // Only null and undefined give no provider. Any other text, including a different case, falls
  // back to the driver.
  it.each<[unknown, SeatProvidedBy | null]>([
    ['passenger', SeatProvidedBy.passenger],
    ['driver', SeatProvidedBy.driver],
    ['Passenger', SeatProvidedBy.driver],
    ['', SeatProvidedBy.driver],
    [null, null],
    [undefined, null],
  ])('%p gives %s', (value, expected) => {
    expect(SeatProvidedBy.fromApiValue(value)).toBe(expected);
  });
});

describe('PartyComposition.fromBookingFields', () => {
  it('reads one child per "party_children", from the detail list in order', () => {
    const party = PartyComposition.fromBookingFields(
      2,
      2,
      [
        { age_years: 6, seat_required: true, seat_provided_by: null },
        { age_years: 10, seat_provided_by: 'passenger' },
      ],
      1,
      0,
    );
    expect(party).toMatchObject({ adults: 2, petsCaged: 1, petsUncaged: 0 });
    // The second child has no "seat_required", so its answer stays null and the rule is left to
    // decide. The height of 120 is the default, since entries carry none.
    expect(party.children).toEqual([child(6, 120, true), child(10, 120, null, true)]);
  });

  it('fills children missing from the detail list with age 0, who need a seat', () => {
    // The count asks for two children but the list holds one, so the second is read from an empty
    // object. Age 0 and 120 cm put it under both limits, while 13 years is past the age limit.
    const party = PartyComposition.fromBookingFields(1, 2, [{ age_years: 13 }], 0, 0);
    expect(party.children).toEqual([child(13, 120), child(0, 120)]);
    expect(party.children.map((c) => c.needsSeat)).toEqual([false, true]);
    expect(party.hasChildSeatRequirement).toBe(true);
  });

  it('ignores detail entries past the count, without looking at them', () => {
    expect(PartyComposition.fromBookingFields(1, 0, [{ age_years: 4 }], 0, 0).children).toEqual([]);
    // The loop stops at the count, so the text at index 1 is never read; within the count it would
    // throw.
    expect(
      PartyComposition.fromBookingFields(1, 1, [{ age_years: 4 }, 'junk'], 0, 0).children,
    ).toHaveLength(1);
  });

  it('gives every child the default height and defaults for missing keys', () => {
    const party = PartyComposition.fromBookingFields(undefined, null, undefined, null, undefined);
    // Missing and null counts fall back to one adult and zero for the rest, the same party the
    // editor starts with.
    expect(party).toEqual(PartyComposition.initial);
    const [only] = PartyComposition.fromBookingFields(1, 1, [{}], 0, 0).children;
    expect(only).toEqual(child(0, DEFAULT_CHILD_HEIGHT_CM));
  });

  // A null entry within the count fails because only positions past the end of the list are
  // replaced by an empty object. Numbers in text, fractions and flags are refused, not converted.
  it.each<[string, unknown[]]>([
    ['a string adult count', ['2', 0, [], 0, 0]],
    ['a real child count', [1, 1.5, [], 0, 0]],
    ['a detail list that is an object', [1, 1, { age_years: 4 }, 0, 0]],
    ['a detail entry that is not an object', [1, 1, [4], 0, 0]],
    ['a null detail entry within the count', [1, 1, [null], 0, 0]],
    ['a string age', [1, 1, [{ age_years: '4' }], 0, 0]],
    ['a numeric seat provider', [1, 1, [{ seat_provided_by: 1 }], 0, 0]],
    ['a string seat answer', [1, 1, [{ seat_required: 'yes' }], 0, 0]],
    ['a real pet count', [1, 0, [], 0.5, 0]],
    ['a flag for loose pets', [1, 0, [], 0, true]],
  ])('fails on %s', (_, fields) => {
    const [adults, count, detail, caged, uncaged] = fields;
    expect(() => PartyComposition.fromBookingFields(adults, count, detail, caged, uncaged)).toThrow(
      JsonTypeError,
    );
  });

  // Each count at the edges of what the party editor offers, then one step past them: a hostile
  // "party_children" must never be expanded into that many child objects.
  it.each<[string, unknown[], boolean]>([
    ['1 adult', [1, 0, [], 0, 0], true],
    ['8 adults', [8, 0, [], 0, 0], true],
    ['no adult', [0, 0, [], 0, 0], false],
    ['9 adults', [9, 0, [], 0, 0], false],
    ['6 children', [1, 6, [], 0, 0], true],
    ['7 children', [1, 7, [], 0, 0], false],
    ['-1 children', [1, -1, [], 0, 0], false],
    ['a million children', [1, 1_000_000, [], 0, 0], false],
    ['a 30-digit child count', [1, JSON.parse('123456789012345678901234567890'), [], 0, 0], false],
    ['4 caged and 4 loose pets', [1, 0, [], 4, 4], true],
    ['5 caged pets', [1, 0, [], 5, 0], false],
    ['5 loose pets', [1, 0, [], 0, 5], false],
    ['-1 loose pets', [1, 0, [], 0, -1], false],
  ])('%s: readable %p', (_, fields, readable) => {
    const [adults, count, detail, caged, uncaged] = fields;
    // Wrapped in a function so that the same call can be checked for its result or for its error.
    const read = () => PartyComposition.fromBookingFields(adults, count, detail, caged, uncaged);
    // The seat total confirms that the counts were kept: 1 adult and 6 children give 7, while 1
    // adult with 8 pets still gives 1.
    if (readable) expect(read().totalSeatsNeeded).toBe(Number(adults) + Number(count));
    else expect(read).toThrow(JsonTypeError);
  });
});

describe('PartyComposition', () => {
  it('starts a new party as one adult and nobody else', () => {
    expect(PartyComposition.initial).toMatchObject({
      adults: 1,
      children: [],
      petsCaged: 0,
      petsUncaged: 0,
    });
  });

  it('counts seats for adults and children, never for pets', () => {
    const party = new PartyComposition({
      adults: 2,
      children: [child(4, 100)],
      petsCaged: 1,
      petsUncaged: 2,
    });
    // 2 adults and 1 child make 3; the three pets add nothing.
    expect(party.totalSeatsNeeded).toBe(3);
  });

  it('copies with only the given parts replaced', () => {
    // Parts left out of the changes come from the party being copied, so chained copies build on
    // one another.
    const party = PartyComposition.initial.copyWith({ adults: 3, petsUncaged: 1 });
    expect(party).toMatchObject({ adults: 3, children: [], petsCaged: 0, petsUncaged: 1 });
    const withChild = party.copyWith({ children: [child(7, 120)] });
    expect(withChild).toMatchObject({ adults: 3, petsUncaged: 1 });
    expect(withChild.children).toHaveLength(1);
    // The earlier party must keep its empty list, since parties made by copying can share the same
    // children array.
    expect(party.children).toHaveLength(0);
  });

  // One child in need is enough. In the second row one child is past the age limit and the other
  // past the height limit; in the last, the answer overrides both.
  it.each<[string, ChildSeatDeclaration[], boolean]>([
    ['no children', [], false],
    ['only children past the limits', [child(12, 100), child(9, 150)], false],
    ['one child under the limits', [child(12, 100), child(3, 95)], true],
    ['a child with an explicit yes', [child(15, 170, true)], true],
  ])('needs a child seat with %s: %p', (_, children, expected) => {
    expect(PartyComposition.initial.copyWith({ children }).hasChildSeatRequirement).toBe(expected);
  });
});
