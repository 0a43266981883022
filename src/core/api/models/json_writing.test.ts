/*
 * Pins the texts and nulls that record fields become on their way out as JSON. Inputs are built
 * from UTC parts or from local parts to match what the writer prints, so the expected texts do not
 * depend on the zone the tests run in. Where key order or the presence of a key matters, the
 * result goes through JSON.stringify, since toEqual ignores both order and undefined keys.
 */
import {
  writeEnumeration,
  writeEnumerationList,
  writeInstant,
  writeLocalDate,
  writeLocalDateAsDateTime,
  writeLocalDateTime,
  writeOptional,
  writePoint,
  writeTimeOfDay,
} from './json_writing';
import { LatLngPoint } from './lat_lng_point';
import { LocalDate } from './local_date';

describe('writeInstant', () => {
  it.each<[Date, string]>([
    [new Date(Date.UTC(2024, 2, 1, 9)), '2024-03-01T09:00:00.000Z'],
    [new Date(Date.UTC(2024, 11, 31, 23, 59, 59, 7)), '2024-12-31T23:59:59.007Z'],
    [new Date(Date.UTC(10000, 0, 1)), '+010000-01-01T00:00:00.000Z'],
  ])('%s is written %s', (date, expected) => {
    expect(writeInstant(date)).toBe(expected);
  });

  it('converts a local time to UTC', () => {
    const local = new Date(2024, 2, 1, 10, 0);
    // The offset is UTC minus local time in minutes, so adding it to the local parts gives UTC:
    // two hours east it is -120, and 10:00 becomes 08:00. Date.UTC carries the out-of-range
    // minutes into hours and days.
    const offset = local.getTimezoneOffset();
    const expected = new Date(Date.UTC(2024, 2, 1, 10, offset)).toISOString();
    expect(writeInstant(local)).toBe(expected);
    expect(writeInstant(local)).toMatch(/Z$/);
  });

  it('writes no value as null', () => {
    expect(writeInstant(null)).toBeNull();
    expect(writeInstant(undefined)).toBeNull();
  });
});

describe('writeLocalDateTime', () => {
  it('writes the wall-clock time without a zone', () => {
    expect(writeLocalDateTime(new Date(2024, 2, 1, 7, 5, 9, 30))).toBe('2024-03-01T07:05:09.030');
    const early = new Date(2000, 0, 1);
    // Passing 42 to the Date constructor would give 1942, so the year is set afterwards; the time
    // stays at local midnight.
    early.setFullYear(42, 0, 2);
    expect(writeLocalDateTime(early)).toBe('0042-01-02T00:00:00.000');
  });
});

describe('calendar dates', () => {
  it.each<[LocalDate, string, string]>([
    [new LocalDate(2024, 12, 31), '2024-12-31', '2024-12-31T00:00:00.000'],
    [new LocalDate(987, 1, 2), '0987-01-02', '0987-01-02T00:00:00.000'],
  ])('%s', (date, asDate, asDateTime) => {
    expect(writeLocalDate(date)).toBe(asDate);
    expect(writeLocalDateAsDateTime(date)).toBe(asDateTime);
  });

  it('writes the calendar day of a late local evening, whatever the zone', () => {
    // West of Greenwich this moment is already 1 January in UTC, so a day taken from the UTC parts
    // would fail here.
    expect(writeLocalDate(LocalDate.fromDate(new Date(2024, 11, 31, 23, 30)))).toBe('2024-12-31');
  });

  it('writes no value as null', () => {
    expect(writeLocalDate(null)).toBeNull();
    expect(writeLocalDateAsDateTime(undefined)).toBeNull();
  });
});

describe('other values', () => {
  it.each<[number, number, string]>([
    [7, 5, '07:05:00'],
    [0, 0, '00:00:00'],
    [23, 59, '23:59:00'],
  ])('time of day %i:%i is %s', (hour, minute, expected) => {
    expect(writeTimeOfDay({ hour, minute })).toBe(expected);
  });

  it('writes a point with lat first', () => {
    expect(JSON.stringify(writePoint(new LatLngPoint(51.5, -0.12)))).toBe(
      '{"lat":51.5,"lng":-0.12}',
    );
    expect(writePoint(null)).toBeNull();
  });

  it('writes members as their wire text', () => {
    expect(writeEnumeration({ apiValue: 'plugin_hybrid' })).toBe('plugin_hybrid');
    expect(writeEnumeration(null)).toBeNull();
    expect(writeEnumerationList([{ apiValue: 'a' }, { apiValue: 'b' }])).toEqual(['a', 'b']);
  });

  it('turns a missing value into null so that the key is still written', () => {
    // The 0 must survive, which it does because only null and undefined are replaced, not every
    // falsy value.
    expect(JSON.stringify({ a: writeOptional(undefined), b: writeOptional(0) })).toBe(
      '{"a":null,"b":0}',
    );
  });
});
