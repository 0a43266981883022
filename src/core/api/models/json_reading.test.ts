/*
 * Pins down the rules by which single JSON values become typed fields. Three outcomes recur: a
 * value of the right type is kept, a missing one (undefined or null) gives the rule's default or
 * null, and a wrong type throws JsonTypeError instead of being converted. Texts that are strings
 * but don't parse, such as malformed dates or unknown enumeration texts, are treated more mildly
 * and give null, the current moment or the fallback member. Small tables drive most tests, with
 * `wrongValues` supplying the types a rule must refuse and `kindsNotRefused` collecting those it
 * let through.
 */
import { format } from 'date-fns/format';

import { nestedJson } from '@test/nested_json';

import { MAX_JSON_TEXT_DEPTH } from './json_text';
import {
  asJsonObject,
  readBoundedWholeNumberOr,
  readDateTimeOrNow,
  readEnumeration,
  readEnumerationList,
  readFlagOr,
  readIdText,
  readIsText,
  readList,
  readOptionalDate,
  readOptionalDateTime,
  readOptionalFlag,
  readOptionalPoint,
  readOptionalReal,
  readOptionalRecord,
  readOptionalText,
  readOptionalWholeNumber,
  readPointOrOrigin,
  readRealOrZero,
  readRecordList,
  readRecordOrEmpty,
  readRequiredText,
  readTextOr,
  readWholeNumberOr,
} from './json_reading';
import { JsonTypeError } from './json_type_error';
import { LatLngPoint } from './lat_lng_point';
import { LocalDate } from './local_date';
import { apiValueLookup, WireEnumMember } from './wire_enum';

/**
 * A small enumeration for the tests. Its fallback is the second member, so a fallback result can't
 * be mistaken for simply the first one, and the name 'lightBlue' differs from its wire text
 * 'light_blue'. Static fields are initialized from top to bottom: the members must come before
 * `values`, and `values` before the lookup built from it.
 */
class Colour extends WireEnumMember {
  static readonly red = new Colour('red', 'red');
  static readonly lightBlue = new Colour('lightBlue', 'light_blue');
  static readonly values: readonly Colour[] = [Colour.red, Colour.lightBlue];
  static readonly fromApiValue = apiValueLookup(Colour.values, Colour.lightBlue);
  private constructor(name: string, apiValue: string) {
    super('Colour', name, apiValue);
  }
}

/** Values of every JSON type, to pick the wrong ones for each rule. */
const JSON_VALUES = {
  string: 'x',
  integer: 3,
  real: 3.5,
  true: true,
  false: false,
  object: { a: 1 },
  array: [1],
} as const;
type JsonKind = keyof typeof JSON_VALUES;

/**
 * Gives [kind, value] pairs for the kinds not named, ready to be table rows: wrongValues('string')
 * yields integer, real, true, false, object and array. Null is not among the kinds because the
 * rules treat it as missing, not as a wrong type.
 */
function wrongValues(...accepted: JsonKind[]): [JsonKind, unknown][] {
  return (Object.keys(JSON_VALUES) as JsonKind[])
    .filter((kind) => !accepted.includes(kind))
    .map((kind) => [kind, JSON_VALUES[kind]]);
}

/** The kinds of value that the reader did not refuse with a type error. */
function kindsNotRefused(read: (value: unknown) => unknown, cases: [JsonKind, unknown][]) {
  return cases
    .filter(([, value]) => {
      try {
        read(value);
        return true;
      } catch (error) {
        // Only JsonTypeError counts as a refusal. A reader that fails with any other error has its
        // kind reported just as if it had accepted the value.
        return !(error instanceof JsonTypeError);
      }
    })
    .map(([kind]) => kind);
}

// Ids are held as text whatever JSON type arrives. A missing id becomes the text 'null', not an
// empty string, and 1e21 is written out in full digits, where String(1e21) would give '1e+21'.
describe('readIdText', () => {
  it.each<[unknown, string]>([
    [42, '42'],
    ['a7', 'a7'],
    ['', ''],
    [undefined, 'null'],
    [null, 'null'],
    [true, 'true'],
    [false, 'false'],
    [-7, '-7'],
    [1.5, '1.5'],
    [1e21, '1000000000000000000000'],
  ])('%p is held as %p', (value, expected) => {
    expect(readIdText(value)).toBe(expected);
  });

  it('holds an object or array as its JSON text, as long as it nests within the limit', () => {
    expect(readIdText({ a: [1, 'b'] })).toBe('{"a":[1,"b"]}');
    // The deepest nesting still accepted, which must give the same text as JSON.stringify; the
    // next test starts one level further down.
    const deepest = nestedJson(MAX_JSON_TEXT_DEPTH, 'array');
    expect(readIdText(deepest)).toBe(JSON.stringify(deepest));
  });

  it.each(['array', 'object'] as const)(
    'refuses an id of %ss nested thousands of levels deep with a type error',
    (kind) => {
      expect(() => readIdText(nestedJson(MAX_JSON_TEXT_DEPTH + 1, kind))).toThrow(JsonTypeError);
      // Far past the limit the failure must still be a JsonTypeError, not the RangeError of an
      // exhausted call stack, so the depth has to be checked before recursion runs too deep.
      expect(() => readIdText(nestedJson(100_000, kind))).toThrow(JsonTypeError);
    },
  );
});

// Both bounds are inclusive: 0 and 6 are kept, while -1 and 7 are refused rather than clamped to
// the nearest bound. The default 1 stands in only for a missing value, never for a bad one.
describe('readBoundedWholeNumberOr', () => {
  it.each<[unknown, number | 'type error']>([
    [undefined, 1],
    [null, 1],
    [0, 0],
    [6, 6],
    [-1, 'type error'],
    [7, 'type error'],
    [1e30, 'type error'],
    [2.5, 'type error'],
    ['3', 'type error'],
  ])('%p between 0 and 6 (default 1) reads as %p', (value, expected) => {
    // Wrapped in a function because `toThrow` must make the call itself; the other branch calls it
    // for the value.
    const read = () => readBoundedWholeNumberOr(value, 1, 0, 6);
    if (expected === 'type error') expect(read).toThrow(JsonTypeError);
    else expect(read()).toBe(expected);
  });
});

// Each row holds the rule, an accepted value, the result for a missing value and the kinds the
// rule accepts. The accepted value differs from the default, so a reader that ignored its input
// would fail.
describe('rules with a default', () => {
  it.each<[string, (value: unknown) => unknown, unknown, unknown, JsonKind[]]>([
    ['text or D', (v) => readTextOr(v, 'D'), 'abc', 'D', ['string']],
    ['optional text', readOptionalText, 'abc', null, ['string']],
    ['whole number or D', (v) => readWholeNumberOr(v, 4), 7, 4, ['integer']],
    ['optional whole number', readOptionalWholeNumber, -2, null, ['integer']],
    ['real or zero', readRealOrZero, 2.25, 0, ['integer', 'real']],
    ['optional real', readOptionalReal, -0.5, null, ['integer', 'real']],
    ['flag or D (true)', (v) => readFlagOr(v, true), false, true, ['true', 'false']],
    ['flag or D (false)', (v) => readFlagOr(v, false), true, false, ['true', 'false']],
    ['optional flag', readOptionalFlag, false, null, ['true', 'false']],
  ])('%s', (_rule, read, accepted, absent, kinds) => {
    expect(read(accepted)).toBe(accepted);
    expect(read(undefined)).toBe(absent);
    expect(read(null)).toBe(absent);
    // For 'real or zero' this tries string, true, false, object and array. Comparing with an empty
    // list makes a failure name the kinds that slipped through.
    expect(kindsNotRefused(read, wrongValues(...kinds))).toEqual([]);
  });

  // JSON numbers past the double range (1e309) decode to Infinity.
  it.each<[string, (value: unknown) => unknown]>([
    ['real or zero', readRealOrZero],
    ['optional real', readOptionalReal],
    ['whole number or D', (v) => readWholeNumberOr(v, 0)],
    ['optional point', (v) => readOptionalPoint({ lat: v, lng: 0 })],
    ['point or origin', (v) => readPointOrOrigin({ lat: 0, lng: v })],
  ])('%s refuses a number too large to hold', (_rule, read) => {
    for (const text of ['1e309', '-1e309']) {
      // The numbers come from JSON.parse, as they would from a response body: '1e309' arrives as
      // Infinity and '-1e309' as -Infinity. Both are of type number, so a check of the type alone
      // would let them in.
      expect(() => read(JSON.parse(text))).toThrow(JsonTypeError);
    }
  });

  it('accepts an integer where a real is expected', () => {
    expect(readRealOrZero(3)).toBe(3);
    expect(readOptionalReal(0)).toBe(0);
  });

  it('refuses a whole number given as a string or a fraction', () => {
    expect(() => readWholeNumberOr('3', 0)).toThrow(JsonTypeError);
    expect(() => readWholeNumberOr(2.5, 0)).toThrow(JsonTypeError);
  });

  it('never converts texts and numbers into each other', () => {
    expect(() => readTextOr(3, '')).toThrow(JsonTypeError);
    expect(() => readFlagOr('true', false)).toThrow(JsonTypeError);
  });
});

// Unlike the rules with a default, a missing value is an error here. Only the type matters, so the
// empty string passes.
describe('readRequiredText', () => {
  it.each<[unknown]>([[undefined], [null], [1], [false], [{}]])('refuses %p', (value) => {
    expect(() => readRequiredText(value)).toThrow(JsonTypeError);
  });

  it('keeps any string, the empty one included', () => {
    expect(readRequiredText('')).toBe('');
  });
});

// A plain yes or no: other types and missing values answer false instead of throwing, and the
// comparison is exact in case and blanks.
describe('readIsText', () => {
  it.each<[unknown, boolean]>([
    ['driver', true],
    ['Driver', false],
    [' driver', false],
    ['passenger', false],
    [1, false],
    [null, false],
    [undefined, false],
    [{ role: 'driver' }, false],
  ])('%p is "driver": %p', (value, expected) => {
    expect(readIsText(value, 'driver')).toBe(expected);
  });
});

// Expected local wall-clock time of 2024-03-01T10:00:00Z in the zones the suite runs in.
const LOCAL_TEN_UTC: Partial<Record<string, string>> = {
  'Pacific/Auckland': '2024-03-01 23:00',
  'America/Los_Angeles': '2024-03-01 02:00',
  UTC: '2024-03-01 10:00',
};

describe('date-time rules', () => {
  // Builds the expected instant in the device's zone for texts that name none. Months are given as
  // 1 to 12 here and shifted for the Date constructor, which counts from 0.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
    const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0] = parts;
    return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  };

  // Many spellings of one instant. An offset is subtracted to reach UTC: 11:30 at +01:30 is
  // 10:00Z, and 05:00 at -05 is also 10:00Z. Fractions are cut to milliseconds, so .123456789
  // gives 123, and a short one is padded, so ',5' gives 500.
  it.each<[string, number]>([
    ['2024-03-01T10:00:00Z', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T10:00:00z', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T10:00:00 Z', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T11:30:00+01:30', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T05:00:00-05', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T05:00-0500', Date.UTC(2024, 2, 1, 10)],
    ['20240301T100000Z', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T10:00:00.123456789Z', Date.UTC(2024, 2, 1, 10, 0, 0, 123)],
    ['2024-03-01T10:00:00,5Z', Date.UTC(2024, 2, 1, 10, 0, 0, 500)],
    ['2024-03-01T10:00:00', local(2024, 3, 1, 10)],
    ['2024-03-01 10:00', local(2024, 3, 1, 10)],
    ['2024-03-01T10', local(2024, 3, 1, 10)],
    ['2024-03-01', local(2024, 3, 1)],
    ['+002024-03-01T10:00:00Z', Date.UTC(2024, 2, 1, 10)],
    ['2024-02-29T23:59:59.999Z', Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
  ])('%s is parsed', (text, expected) => {
    expect(readOptionalDateTime(text)?.getTime()).toBe(expected);
    expect(readDateTimeOrNow(text).getTime()).toBe(expected);
  });

  // Date.UTC and the Date constructor turn years 0 to 99 into 1900 to 1999, so year 42 would come
  // out as 1942. The year is read back directly because an expected value built with either of
  // them would have the same shift.
  it('keeps years below 100 as written', () => {
    expect(readOptionalDateTime('0042-01-02T00:00:00Z')?.getUTCFullYear()).toBe(42);
    expect(readOptionalDateTime('0042-01-02')?.getFullYear()).toBe(42);
  });

  it('shows a UTC text in local time', () => {
    // Undefined when TZ is unset or names a zone outside the table; then only the check on the
    // text without a zone runs, which holds in every zone.
    const expected = LOCAL_TEN_UTC[process.env.TZ ?? ''];
    const read = readDateTimeOrNow('2024-03-01T10:00:00Z');
    if (expected !== undefined) expect(format(read, 'yyyy-MM-dd HH:mm')).toBe(expected);
    expect(format(readDateTimeOrNow('2024-03-01T10:00:00'), 'yyyy-MM-dd HH:mm')).toBe(
      '2024-03-01 10:00',
    );
  });

  // Some rows look nearly right: a zone needs a time before it ('2024-03-01Z'), hour 24 and offset
  // +24:00 are out of range, and 30 February is not rolled over into March. '999999-01-01' has a
  // valid form but lies beyond the dates that Date can hold.
  it.each<[unknown]>([
    ['01/03/2024'],
    [''],
    [undefined],
    [null],
    ['2024-03-01T10:00:00Zjunk'],
    ['2024-3-1'],
    ['2024-03-01T'],
    ['2024-03-01Z'],
    ['2024-02-30'],
    ['2023-02-29T10:00:00Z'],
    ['2024-13-01'],
    ['2024-03-01T24:00:00'],
    ['2024-03-01T10:60:00'],
    ['2024-03-01T10:00:00+24:00'],
    [' 2024-03-01'],
    ['999999-01-01'],
  ])('%p gives no value, or the moment of reading', (text) => {
    expect(readOptionalDateTime(text)).toBeNull();
    // The clock is read before and after the call, and the result must lie between the two. The
    // bounds are inclusive because all three readings can fall in the same millisecond.
    const before = Date.now();
    const read = readDateTimeOrNow(text).getTime();
    expect(read).toBeGreaterThanOrEqual(before);
    expect(read).toBeLessThanOrEqual(Date.now());
  });

  // An unreadable string is tolerated, but another JSON type is not: it must throw, even where a
  // missing value would give the current moment.
  it.each(wrongValues('string'))('refuses %s', (_kind, value) => {
    expect(() => readOptionalDateTime(value)).toThrow(JsonTypeError);
    expect(() => readDateTimeOrNow(value)).toThrow(JsonTypeError);
    expect(() => readOptionalDate(value)).toThrow(JsonTypeError);
  });
});

// Without a zone the day is taken as written; with one, it is the day in UTC. So 23:30 at -02:00
// is 01:30 UTC on 2 May, and 00:30 at +02:00 is 22:30 UTC on 30 April.
describe('readOptionalDate', () => {
  it.each<[unknown, LocalDate | null]>([
    ['1990-05-01', new LocalDate(1990, 5, 1)],
    ['19900501', new LocalDate(1990, 5, 1)],
    ['1990-05-01T23:30:00', new LocalDate(1990, 5, 1)],
    ['1990-05-01T23:30:00Z', new LocalDate(1990, 5, 1)],
    ['1990-05-01T23:30:00-02:00', new LocalDate(1990, 5, 2)],
    ['1990-05-01T00:30:00+02:00', new LocalDate(1990, 4, 30)],
    ['not a date', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (value, expected) => {
    const read = readOptionalDate(value);
    if (expected === null) expect(read).toBeNull();
    else expect(expected.equals(read)).toBe(true);
  });

  // Parsing '1990-05-01' with the Date constructor would give midnight UTC, which is still 30
  // April in zones west of it; the local date must not shift that way.
  it('is local midnight of the day in any zone', () => {
    const date = readOptionalDate('1990-05-01')!.toDate();
    expect(format(date, 'yyyy-MM-dd HH:mm:ss')).toBe('1990-05-01 00:00:00');
  });
});

describe('point rules', () => {
  it('reads a point and ignores other keys', () => {
    const point = readOptionalPoint({ lat: 51, lng: -0.1, address: 'x' });
    expect(point).toBeInstanceOf(LatLngPoint);
    expect([point?.lat, point?.lng]).toEqual([51, -0.1]);
  });

  it('gives the origin or no value when missing', () => {
    expect(readPointOrOrigin(undefined)).toMatchObject({ lat: 0, lng: 0 });
    expect(readPointOrOrigin(null)).toMatchObject({ lat: 0, lng: 0 });
    expect(readOptionalPoint(null)).toBeNull();
    expect(readOptionalPoint(undefined)).toBeNull();
  });

  it.each(wrongValues('object'))('refuses %s', (_kind, value) => {
    expect(() => readOptionalPoint(value)).toThrow(JsonTypeError);
    expect(() => readPointOrOrigin(value)).toThrow(JsonTypeError);
  });

  // The point as a whole may be missing, but once it is given both coordinates are required, and a
  // null one counts as missing.
  it('fails on an incomplete point', () => {
    expect(() => readOptionalPoint({ lat: 51 })).toThrow(JsonTypeError);
    expect(() => readPointOrOrigin({ lat: 51, lng: null })).toThrow(JsonTypeError);
  });
});

describe('record and list rules', () => {
  // A minimal record type: any object with a `fromJson` can serve. Its default 'none' shows that a
  // missing record was really read as an empty object, and `asJsonObject` makes it refuse anything
  // that is not an object.
  const readPair = {
    fromJson: (json: unknown) => {
      const object = asJsonObject(json);
      return { a: readTextOr(object.a, 'none') };
    },
  };

  it('reads a nested record, or its defaults when missing', () => {
    expect(readRecordOrEmpty({ a: 'x' }, readPair)).toEqual({ a: 'x' });
    expect(readRecordOrEmpty(undefined, readPair)).toEqual({ a: 'none' });
    expect(readRecordOrEmpty(null, readPair)).toEqual({ a: 'none' });
    // The two rules part on null: one builds a record from defaults, the other gives null. An
    // empty object is present, so the optional rule still reads it into a record.
    expect(readOptionalRecord(null, readPair)).toBeNull();
    expect(readOptionalRecord({}, readPair)).toEqual({ a: 'none' });
  });

  it.each(wrongValues('object'))('refuses a nested %s', (_kind, value) => {
    expect(() => readRecordOrEmpty(value, readPair)).toThrow(JsonTypeError);
    expect(() => readOptionalRecord(value, readPair)).toThrow(JsonTypeError);
  });

  it('reads a list of records in order', () => {
    expect(readRecordList([{ a: '1' }, {}, { a: '3' }], readPair)).toEqual([
      { a: '1' },
      { a: 'none' },
      { a: '3' },
    ]);
    expect(readRecordList(undefined, readPair)).toEqual([]);
    expect(readRecordList(null, readPair)).toEqual([]);
  });

  // Each row wraps its value in one more array, so [[{}, null]] tests the list [{}, null]. A
  // missing list reads as empty, but a null element inside a list is refused, not skipped or
  // filled with defaults.
  it.each<[unknown]>([[{}], ['x'], [[{}, null]], [[{}, 'x']], [[[]]]])(
    'refuses the list %p',
    (value) => {
      expect(() => readRecordList(value, readPair)).toThrow(JsonTypeError);
    },
  );

  it('reads a list of plain values with the element rule', () => {
    // The element rule also receives null entries and decides what they become, here the text
    // 'null'. The list rule itself only insists on an array.
    expect(readList(['a', null, 3], readIdText)).toEqual(['a', 'null', '3']);
    expect(() => readList('a', readIdText)).toThrow(JsonTypeError);
  });

  // The number in `a` breaks the text rule of the element, and the error passes through the list
  // rule: no partial list comes back and the bad entry is not dropped.
  it('lets an error inside a nested record fail the whole read', () => {
    expect(() => readRecordList([{ a: 1 }], readPair)).toThrow(JsonTypeError);
  });
});

// Unknown and missing texts give the fallback, while a value of another type is refused. That is
// stricter than `fromApiValue` itself, which the enumeration tests expect to fall back even for a
// number.
describe('enumeration rules', () => {
  it.each<[unknown, Colour]>([
    ['red', Colour.red],
    ['light_blue', Colour.lightBlue],
    ['RED', Colour.lightBlue],
    [' red', Colour.lightBlue],
    ['', Colour.lightBlue],
    [undefined, Colour.lightBlue],
    [null, Colour.lightBlue],
    ['constructor', Colour.lightBlue],
    ['__proto__', Colour.lightBlue],
    ['toString', Colour.lightBlue],
  ])('%p reads as %s', (value, expected) => {
    expect(readEnumeration(value, Colour)).toBe(expected);
  });

  it.each(wrongValues('string'))('refuses %s', (_kind, value) => {
    expect(() => readEnumeration(value, Colour)).toThrow(JsonTypeError);
  });

  // 'pink' takes the place of an entry as the fallback instead of being removed, so the result
  // keeps the length and order of the input.
  it('reads a list of members, unknown texts as the fallback, duplicates kept', () => {
    expect(readEnumerationList(['red', 'pink', 'red'], Colour)).toEqual([
      Colour.red,
      Colour.lightBlue,
      Colour.red,
    ]);
    expect(readEnumerationList(null, Colour)).toEqual([]);
  });

  // A null on its own reads as the fallback, but inside a list it is refused like any other entry
  // that is not a string. A bare 'red' is not taken as a list of one.
  it.each<[unknown]>([[['red', null]], [['red', 1]], ['red'], [{}]])(
    'refuses the list %p',
    (value) => {
      expect(() => readEnumerationList(value, Colour)).toThrow(JsonTypeError);
    },
  );
});

describe('asJsonObject', () => {
  it.each<[unknown]>([[null], [undefined], [[]], ['{}'], [1]])('refuses %p', (value) => {
    expect(() => asJsonObject(value)).toThrow(JsonTypeError);
  });

  it('describes the type it found, for developers', () => {
    // The message says 'array' where `typeof` would say 'object', which would make it read as if
    // an object had been refused for not being one.
    expect(() => asJsonObject([])).toThrow('Expected an object, found array');
  });
});
