/**
 * One function per way a JSON value becomes a record field. Each takes the decoded value of one
 * key (undefined when the key is missing), never fails on a missing key or null unless its name
 * says the value is required, and throws JsonTypeError for a value of any other JSON type.
 * No value is ever converted between texts and numbers.
 */
import { parseIsoCalendarDate, parseIsoDateTime } from './iso_date_time';
import { boundedJsonText, MAX_JSON_TEXT_DEPTH } from './json_text';
import { JsonTypeError } from './json_type_error';
import { LatLngPoint } from './lat_lng_point';
import type { LocalDate } from './local_date';

export { asJsonObject, isJsonObject } from './json_object';
export type { JsonObject } from './json_object';

// Builtins are looked up once: in the Jest sandbox every global lookup is slow enough to
// dominate a record reader.
const isArray = Array.isArray;
const isInteger = Number.isInteger;
const isFinite = Number.isFinite;
const toText = String;

/** What an enumeration offers a reader: its lookup, which never fails. */
export interface ApiValueLookup<M> {
  fromApiValue(value: unknown): M;
}

/** What a record class offers a reader of nested records: its static reader. */
export interface JsonReader<T> {
  fromJson(json: unknown): T;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * Ids of any JSON type as text; a missing id is the four-letter text "null". An object or array is
 * held as its JSON text, unless it nests too deeply to be written.
 */
export function readIdText(value: unknown): string {
  if (isAbsent(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    // Plain decimal digits even for integers large enough for String() to use an exponent.
    const huge = value >= 1e21 || value <= -1e21;
    return huge && isInteger(value) ? BigInt(value).toString() : toText(value);
  }
  if (typeof value === 'boolean') return toText(value);
  const text = boundedJsonText(value);
  if (text === null) {
    throw JsonTypeError.of(`a value nested at most ${MAX_JSON_TEXT_DEPTH} levels deep`, value);
  }
  return text;
}

/** A string that must be present: missing, null or another type is a type error. */
export function readRequiredText(value: unknown): string {
  if (typeof value !== 'string') throw JsonTypeError.of('a string', value);
  return value;
}

export function readTextOr(value: unknown, fallback: string): string {
  return isAbsent(value) ? fallback : readRequiredText(value);
}

export function readOptionalText(value: unknown): string | null {
  return isAbsent(value) ? null : readRequiredText(value);
}

/** True exactly when the value is the given text; any other value, of any type, is false. */
export function readIsText(value: unknown, text: string): boolean {
  return value === text;
}

function readInteger(value: unknown): number {
  // JavaScript cannot tell 3.0 from 3 once decoded, so any integral number is accepted.
  if (typeof value !== 'number' || !isInteger(value)) {
    throw JsonTypeError.of('an integer', value);
  }
  return value;
}

export function readWholeNumberOr(value: unknown, fallback: number): number {
  return isAbsent(value) ? fallback : readInteger(value);
}

export function readOptionalWholeNumber(value: unknown): number | null {
  return isAbsent(value) ? null : readInteger(value);
}

/**
 * A whole number that must lie between `min` and `max` (both included) when present: for counts
 * that the client builds one object per unit of, where a hostile count would exhaust memory.
 */
export function readBoundedWholeNumberOr(
  value: unknown,
  fallback: number,
  min: number,
  max: number,
): number {
  const count = readWholeNumberOr(value, fallback);
  if (count < min || count > max) throw JsonTypeError.outOfRange(min, max, count);
  return count;
}

// JSON numbers such as 1e309 decode to Infinity: no real field can hold them.
function readNumber(value: unknown): number {
  if (typeof value !== 'number' || !isFinite(value)) {
    throw JsonTypeError.of('a finite number', value);
  }
  return value;
}

export function readRealOrZero(value: unknown): number {
  return isAbsent(value) ? 0 : readNumber(value);
}

export function readOptionalReal(value: unknown): number | null {
  return isAbsent(value) ? null : readNumber(value);
}

function readBoolean(value: unknown): boolean {
  if (typeof value !== 'boolean') throw JsonTypeError.of('true or false', value);
  return value;
}

export function readFlagOr(value: unknown, fallback: boolean): boolean {
  return isAbsent(value) ? fallback : readBoolean(value);
}

export function readOptionalFlag(value: unknown): boolean | null {
  return isAbsent(value) ? null : readBoolean(value);
}

/** The instant the text denotes, or the moment of reading when it is missing or unparsable. */
export function readDateTimeOrNow(value: unknown): Date {
  return readOptionalDateTime(value) ?? new Date();
}

/** The instant the text denotes, or null when it is missing or unparsable. */
export function readOptionalDateTime(value: unknown): Date | null {
  return parseIsoDateTime(readTextOr(value, ''));
}

/**
 * A calendar date, not shifted by the device's zone: "1990-05-01" is 1 May 1990 everywhere. Null
 * when missing or unparsable.
 */
export function readOptionalDate(value: unknown): LocalDate | null {
  return parseIsoCalendarDate(readTextOr(value, ''));
}

export function readPointOrOrigin(value: unknown): LatLngPoint {
  return isAbsent(value) ? LatLngPoint.origin : LatLngPoint.fromJson(value);
}

export function readOptionalPoint(value: unknown): LatLngPoint | null {
  return isAbsent(value) ? null : LatLngPoint.fromJson(value);
}

/** A nested record; missing or null reads an empty object, so every nested field has its default. */
export function readRecordOrEmpty<T>(value: unknown, record: JsonReader<T>): T {
  return record.fromJson(isAbsent(value) ? {} : value);
}

export function readOptionalRecord<T>(value: unknown, record: JsonReader<T>): T | null {
  return isAbsent(value) ? null : record.fromJson(value);
}

/** An array read element by element, in order; missing or null gives the empty list. */
export function readList<T>(value: unknown, readElement: (element: unknown) => T): readonly T[] {
  if (isAbsent(value)) return [];
  if (!isArray(value)) throw JsonTypeError.of('an array', value);
  return value.map((element: unknown) => readElement(element));
}

/** An array of objects, each read by the nested record's reader (which rejects non-objects). */
export function readRecordList<T>(value: unknown, record: JsonReader<T>): readonly T[] {
  return readList(value, (element) => record.fromJson(element));
}

/** A string given to the enumeration's lookup; missing or null gives its fallback member. */
export function readEnumeration<M>(value: unknown, enumeration: ApiValueLookup<M>): M {
  return enumeration.fromApiValue(readOptionalText(value));
}

/** An array of strings, each given to the enumeration's lookup; a null element is a type error. */
export function readEnumerationList<M>(
  value: unknown,
  enumeration: ApiValueLookup<M>,
): readonly M[] {
  return readList(value, (element) => enumeration.fromApiValue(readRequiredText(element)));
}
