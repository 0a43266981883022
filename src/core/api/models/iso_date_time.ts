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
  const common = scanCommonForm(text);
  return common === undefined ? parseIsoDateTimePartsByPattern(text) : common;
}

/** The same reading done by the pattern alone, for every form: what the quicker scan must match. */
export function parseIsoDateTimePartsByPattern(text: string): IsoDateTimeParts | null {
  const match = ISO_PATTERN.exec(text);
  if (match === null) return null;
  // Indexed rather than destructured: transpiled array destructuring walks an iterator.
  const fraction = match[7];
  const zone = match[8];
  // Date holds milliseconds: further digits of the fraction are cut off.
  const millisecond = fraction === undefined ? 0 : toNumber(fraction.slice(0, 3).padEnd(3, '0'));
  let offsetMinutes: number | null = null;
  if (zone !== undefined) {
    const offsetHours = toNumber(match[10] ?? 0);
    const offsetRest = toNumber(match[11] ?? 0);
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  return checkedParts(
    toNumber(match[1]),
    toNumber(match[2]),
    toNumber(match[3]),
    toNumber(match[4] ?? 0),
    toNumber(match[5] ?? 0),
    toNumber(match[6] ?? 0),
    millisecond,
    offsetMinutes,
  );
}

const DIGIT_ZERO = 48;
const DASH = 45;
const COLON = 58;
const LETTER_T = 84;
const POINT = 46;
const LETTER_Z = 90;
const PLUS = 43;

/**
 * The form the backend writes, read without the pattern: "YYYY-MM-DD", or that date with
 * "THH:MM:SS", an optional "." fraction and an optional "Z" or "+HH:MM"/"-HH:MM" zone. Undefined
 * for any other text, which the pattern then reads; every text read here reads the same there.
 */
function scanCommonForm(text: string): IsoDateTimeParts | null | undefined {
  const length = text.length;
  if (length < 10 || text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 0 || day < 0) return undefined;
  if (length === 10) return checkedParts(year, month, day, 0, 0, 0, 0, null);

  if (
    length < 19 ||
    text.charCodeAt(10) !== LETTER_T ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON
  ) {
    return undefined;
  }
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (hour < 0 || minute < 0 || second < 0) return undefined;

  let at = 19;
  let millisecond = 0;
  if (text.charCodeAt(at) === POINT) {
    at += 1;
    const start = at;
    // Date holds milliseconds: further digits of the fraction are cut off.
    let worth = 100;
    for (let code = text.charCodeAt(at); isDigit(code); code = text.charCodeAt(at)) {
      millisecond += (code - DIGIT_ZERO) * worth;
      worth = (worth / 10) | 0;
      at += 1;
    }
    if (at === start) return undefined;
  }

  let offsetMinutes: number | null = null;
  if (at === length) {
    // A local time.
  } else if (at === length - 1 && text.charCodeAt(at) === LETTER_Z) {
    offsetMinutes = 0;
  } else if (at === length - 6 && text.charCodeAt(at + 3) === COLON) {
    const sign = text.charCodeAt(at);
    const offsetHours = digitsAt(text, at + 1, 2);
    const offsetRest = digitsAt(text, at + 4, 2);
    if ((sign !== PLUS && sign !== DASH) || offsetHours < 0 || offsetRest < 0) return undefined;
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = (sign === DASH ? -1 : 1) * (offsetHours * 60 + offsetRest);
  } else {
    return undefined;
  }
  return checkedParts(year, month, day, hour, minute, second, millisecond, offsetMinutes);
}

function isDigit(code: number): boolean {
  // False for NaN, which is what reading past the end gives.
  return code >= DIGIT_ZERO && code <= DIGIT_ZERO + 9;
}

/** The number the `count` digits at `start` write, or -1 when one of them is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let at = start; at < start + count; at++) {
    const code = text.charCodeAt(at);
    if (!isDigit(code)) return -1;
    value = value * 10 + (code - DIGIT_ZERO);
  }
  return value;
}

/** The fields, or null when one is out of range. */
function checkedParts(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  offsetMinutes: number | null,
): IsoDateTimeParts | null {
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
