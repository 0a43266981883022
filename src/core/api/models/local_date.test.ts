/*
 * Pins that a calendar date keeps its year, month and day through parsing, printing and conversion
 * to and from a local Date. Impossible days give null from parse but a RangeError from the
 * constructor.
 */
import { LocalDate } from './local_date';

describe('LocalDate', () => {
  it.each<[string, [number, number, number] | null]>([
    ['1990-05-01', [1990, 5, 1]],
    ['2024-02-29', [2024, 2, 29]],
    ['0042-12-31', [42, 12, 31]],
    ['2023-02-29', null],
    ['1900-02-29', null],
    ['2024-04-31', null],
    ['2024-00-10', null],
    ['1990-5-1', null],
    ['1990-05-01T00:00:00', null],
    ['', null],
  ])('parses %p by its parts', (text, parts) => {
    // Text can fail at two stages: 1990-5-1 does not match the pattern, while 1900-02-29 matches
    // but has no such day, as 1900 divides by 100 and not by 400.
    const date = LocalDate.parse(text);
    expect(date === null ? null : [date.year, date.month, date.day]).toEqual(parts);
  });

  it('prints the parsed text back', () => {
    expect(String(LocalDate.parse('0042-01-09'))).toBe('0042-01-09');
  });

  it('compares by value', () => {
    const date = new LocalDate(1990, 5, 1);
    expect(date.equals(LocalDate.parse('1990-05-01'))).toBe(true);
    expect(date.equals(new LocalDate(1990, 5, 2))).toBe(false);
    expect(date.equals(null)).toBe(false);
  });

  it('refuses a day that does not exist', () => {
    expect(() => new LocalDate(2023, 2, 29)).toThrow(RangeError);
    // 1.5 lies between 1 and 31, so only the integer check rejects it.
    expect(() => new LocalDate(2024, 1, 1.5)).toThrow(RangeError);
  });

  it('goes to and from local midnight without shifting the day', () => {
    const midnight = new LocalDate(1990, 5, 1).toDate();
    // Date counts months from 0, so May reads back as 4.
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate()]).toEqual([1990, 4, 1]);
    expect([midnight.getHours(), midnight.getMinutes()]).toEqual([0, 0]);
    expect(String(LocalDate.fromDate(new Date(2024, 11, 31, 23, 59)))).toBe('2024-12-31');
    expect(String(LocalDate.fromDate(new Date(2024, 0, 1, 0, 1)))).toBe('2024-01-01');
  });

  it('keeps years below 100', () => {
    const date = new LocalDate(42, 3, 4).toDate();
    expect(date.getFullYear()).toBe(42);
    expect(LocalDate.fromDate(date).equals(new LocalDate(42, 3, 4))).toBe(true);
  });
});
