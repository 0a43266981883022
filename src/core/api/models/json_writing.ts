/**
 * One function per way a record field becomes a JSON value. Absent values go out as null: a
 * writer that leaves a key out does so explicitly, never by relying on JSON.stringify dropping
 * undefined.
 */
import type { LatLngPoint } from './lat_lng_point';
import { formatYear, pad2 } from './local_date';
import type { LocalDate } from './local_date';

/** What an enumeration member offers a writer. */
export interface ApiValued {
  readonly apiValue: string;
}

/** The value itself, or null when it has none. */
export function writeOptional<T>(value: T | null | undefined): T | null {
  return value ?? null;
}

/** An instant in UTC as YYYY-MM-DDTHH:MM:SS.mmmZ (a signed six-digit year outside 0 to 9999). */
export function writeInstant(value: Date): string;
export function writeInstant(value: Date | null | undefined): string | null;
export function writeInstant(value: Date | null | undefined): string | null {
  // toISOString is exactly this form, the expanded year included.
  return value == null ? null : value.toISOString();
}

/** A date-time as the device's clock shows it, in the form of writeInstant without the "Z". */
export function writeLocalDateTime(value: Date): string;
export function writeLocalDateTime(value: Date | null | undefined): string | null;
export function writeLocalDateTime(value: Date | null | undefined): string | null {
  if (value == null) return null;
  const date = `${formatYear(value.getFullYear())}-${pad2(value.getMonth() + 1)}-${pad2(value.getDate())}`;
  const time = `${pad2(value.getHours())}:${pad2(value.getMinutes())}:${pad2(value.getSeconds())}`;
  return `${date}T${time}.${String(value.getMilliseconds()).padStart(3, '0')}`;
}

/** A calendar date as YYYY-MM-DD. */
export function writeLocalDate(value: LocalDate): string;
export function writeLocalDate(value: LocalDate | null | undefined): string | null;
export function writeLocalDate(value: LocalDate | null | undefined): string | null {
  return value == null ? null : value.toString();
}

/** A calendar date as the local date-time of its midnight: YYYY-MM-DDT00:00:00.000. */
export function writeLocalDateAsDateTime(value: LocalDate): string;
export function writeLocalDateAsDateTime(value: LocalDate | null | undefined): string | null;
export function writeLocalDateAsDateTime(value: LocalDate | null | undefined): string | null {
  return value == null ? null : `${value.toString()}T00:00:00.000`;
}

/** A time of day as HH:MM:00 (24-hour clock; the seconds are always 00). */
export function writeTimeOfDay(time: { readonly hour: number; readonly minute: number }): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}:00`;
}

export function writePoint(value: LatLngPoint): { lat: number; lng: number };
export function writePoint(
  value: LatLngPoint | null | undefined,
): { lat: number; lng: number } | null;
export function writePoint(
  value: LatLngPoint | null | undefined,
): { lat: number; lng: number } | null {
  return value == null ? null : value.toJson();
}

export function writeEnumeration(value: ApiValued): string;
export function writeEnumeration(value: ApiValued | null | undefined): string | null;
export function writeEnumeration(value: ApiValued | null | undefined): string | null {
  return value == null ? null : value.apiValue;
}

export function writeEnumerationList(values: readonly ApiValued[]): string[] {
  return values.map((value) => value.apiValue);
}
