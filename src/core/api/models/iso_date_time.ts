import { daysInMonth, LocalDate } from './local_date';

// Builtins are looked up once: in the Jest sandbox every global lookup is slow enough to
// dominate a record reader.
const toNumber = Number;
const isNotANumber = Number.isNaN;
const DateClass = Date;

// The extended ISO-8601 forms the backend's texts may take: a date with optional "-" separators,
// an optional time after "T" or a blank (minutes, seconds and a "." or "," fraction each
// optional), and after a time an optional zone ("Z", or "+"/"-" with hours and optional minutes).
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** The fields of a parsed text as written, before any zone is applied. */
export interface IsoDateTimeParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC when the text names a zone; null for a local time. */
  readonly offsetMinutes: number | null;
}

/**
 * Splits an ISO-8601 text into its fields, or null when it is not one of the accepted forms or a
 * field is out of range (a 30 February is refused rather than rolled over into March).
 */
export function parseIsoDateTimeParts(text: string): IsoDateTimeParts | null {
  const match = ISO_PATTERN.exec(text);
  if (match === null) return null;
  // Indexed rather than destructured: transpiled array destructuring walks an iterator.
  const fraction = match[7];
  const zone = match[8];
  const year = toNumber(match[1]);
  const month = toNumber(match[2]);
  const day = toNumber(match[3]);
  const hour = toNumber(match[4] ?? 0);
  const minute = toNumber(match[5] ?? 0);
  const second = toNumber(match[6] ?? 0);
  // Date holds milliseconds: further digits of the fraction are cut off.
  const millisecond = fraction === undefined ? 0 : toNumber(fraction.slice(0, 3).padEnd(3, '0'));
  let offsetMinutes: number | null = null;
  if (zone !== undefined) {
    const offsetHours = toNumber(match[10] ?? 0);
    const offsetRest = toNumber(match[11] ?? 0);
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null;
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/**
 * The instant a text denotes: with a zone, the offset applied; without one, the device's local
 * time. Null when the text is not an accepted ISO-8601 form.
 */
export function parseIsoDateTime(text: string): Date | null {
  const parts = parseIsoDateTimeParts(text);
  return parts === null ? null : instantOf(parts);
}

/**
 * The calendar date a text denotes as written: a date or local date-time gives its own day; a
 * text with a zone gives the day of that instant in UTC.
 */
export function parseIsoCalendarDate(text: string): LocalDate | null {
  const parts = parseIsoDateTimeParts(text);
  if (parts === null) return null;
  if (parts.offsetMinutes === null) return new LocalDate(parts.year, parts.month, parts.day);
  const instant = instantOf(parts);
  if (instant === null) return null;
  return new LocalDate(instant.getUTCFullYear(), instant.getUTCMonth() + 1, instant.getUTCDate());
}

/** Null past the range of Date (years beyond about 275,000). */
function instantOf(parts: IsoDateTimeParts): Date | null {
  const date = new DateClass(0);
  // The set* methods, unlike the Date constructor and Date.UTC, leave years 0 to 99 alone.
  if (parts.offsetMinutes === null) {
    date.setFullYear(parts.year, parts.month - 1, parts.day);
    date.setHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  } else {
    date.setUTCFullYear(parts.year, parts.month - 1, parts.day);
    date.setUTCHours(
      parts.hour,
      parts.minute - parts.offsetMinutes,
      parts.second,
      parts.millisecond,
    );
  }
  return isNotANumber(date.getTime()) ? null : date;
}
