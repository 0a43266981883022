const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

// Builtins are looked up once: in the Jest sandbox every global lookup is slow enough to
// dominate a record reader.
const isInteger = Number.isInteger;

/**
 * A calendar date with no time and no zone (a date of birth, the last day of a recurrence).
 * Kept apart from Date on purpose: `new Date("1990-05-01")` is UTC midnight, which is the previous
 * day west of Greenwich.
 */
export class LocalDate {
  /** Month 1 to 12. Throws a RangeError for a day that does not exist. */
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {
    if (!LocalDate.isValid(year, month, day)) {
      throw new RangeError(`Not a calendar date: ${year}-${month}-${day}`);
    }
  }

  static isValid(year: number, month: number, day: number): boolean {
    return (
      isInteger(year) &&
      isInteger(month) &&
      isInteger(day) &&
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month)
    );
  }

  /** "YYYY-MM-DD", read by its parts; null for any other text or a day that does not exist. */
  static parse(text: string): LocalDate | null {
    const match = DATE_PATTERN.exec(text);
    if (match === null) return null;
    const [year, month, day] = [match[1], match[2], match[3]].map(Number) as [
      number,
      number,
      number,
    ];
    return LocalDate.isValid(year, month, day) ? new LocalDate(year, month, day) : null;
  }

  /** The calendar day of a Date in the device's zone. */
  static fromDate(date: Date): LocalDate {
    return new LocalDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /** Local midnight of this day (what a date picker expects). */
  toDate(): Date {
    const date = new Date(2000, 0, 1);
    // setFullYear, unlike the Date constructor, does not map years 0 to 99 onto the 1900s.
    date.setFullYear(this.year, this.month - 1, this.day);
    return date;
  }

  equals(other: LocalDate | null | undefined): boolean {
    return (
      other != null &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  /** YYYY-MM-DD, the year padded to four digits (signed six digits outside 0 to 9999). */
  toString(): string {
    return `${formatYear(this.year)}-${pad2(this.month)}-${pad2(this.day)}`;
  }
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

export function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
}

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
