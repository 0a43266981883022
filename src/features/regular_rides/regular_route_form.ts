import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import {
  CreateRegularRouteRequest,
  RegularRouteRole,
  type RegularRoute,
} from '@/core/api/models/regular_route';
import { hourMinuteText, type TimeOfDay } from '@/shared/utils/time_of_day';

/** A place chosen in the form: the label shown and its point. */
export interface ChosenPlace {
  readonly label: string;
  readonly point: LatLngPoint;
}

/** What the regular-route form holds between its controls and its save. */
export interface RegularRouteFormValues {
  readonly role: RegularRouteRole;
  /** Null until a place is chosen. */
  readonly origin: ChosenPlace | null;
  readonly destination: ChosenPlace | null;
  readonly departureTime: TimeOfDay;
  /** Day numbers, 0 (Monday) to 6 (Sunday), in the order they were picked. */
  readonly days: readonly number[];
}

export const DEFAULT_DEPARTURE_TIME: TimeOfDay = { hour: 8, minute: 0 };

export const MISSING_PLACES_ERROR = 'Choose both an origin and a destination.';
export const MISSING_DAYS_ERROR = 'Pick at least one day.';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A day the form has a chip for. Others that a stored route may hold are dropped when it is
 * edited: nobody could see or deselect them, and the backend refuses them.
 */
function isWeekDay(day: number): boolean {
  return Number.isInteger(day) && day >= 0 && day <= 6;
}

function wholeNumberIn(text: string, max: number): number | null {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= 0 && value <= max ? value : null;
}

/**
 * The form's time for a stored departure time: split at ":", with at least two pieces the hour is
 * the first read as a whole number (8 when it does not read) and the minute the second (0 when it
 * does not read); with fewer pieces, 08:00. An hour outside 0 to 23 or a minute outside 0 to 59
 * does not read either, so the pickers and the request only ever see a real time of day.
 */
export function departureTimeFrom(text: string): TimeOfDay {
  const pieces = text.split(':');
  if (pieces.length < 2) return DEFAULT_DEPARTURE_TIME;
  return {
    hour: wholeNumberIn(pieces[0] ?? '', 23) ?? DEFAULT_DEPARTURE_TIME.hour,
    minute: wholeNumberIn(pieces[1] ?? '', 59) ?? DEFAULT_DEPARTURE_TIME.minute,
  };
}

/** A new route's values, or the edited route's. */
export function initialFormValues(route: RegularRoute | null): RegularRouteFormValues {
  if (route === null) {
    return {
      role: RegularRouteRole.both,
      origin: null,
      destination: null,
      departureTime: DEFAULT_DEPARTURE_TIME,
      days: [],
    };
  }
  return {
    role: route.role,
    origin: { label: route.originAddress, point: route.originPoint },
    destination: { label: route.destinationAddress, point: route.destinationPoint },
    departureTime: departureTimeFrom(route.typicalDepartureTime),
    days: [...new Set(route.daysOfWeek)].filter(isWeekDay),
  };
}

/** Adds the day when it is not chosen, removes it when it is. */
export function toggleDay(days: readonly number[], day: number): readonly number[] {
  return days.includes(day) ? days.filter((chosen) => chosen !== day) : [...days, day];
}

/**
 * What saving the values sends, or the form's refusal, checked in this order: both places chosen,
 * then at least one day. The days go out ascending, the time as HH:MM.
 */
export function validatedRequest(
  values: RegularRouteFormValues,
): CreateRegularRouteRequest | string {
  const { origin, destination } = values;
  if (origin === null || destination === null) return MISSING_PLACES_ERROR;
  if (values.days.length === 0) return MISSING_DAYS_ERROR;
  return new CreateRegularRouteRequest({
    role: values.role,
    originAddress: origin.label,
    originLat: origin.point.lat,
    originLng: origin.point.lng,
    destinationAddress: destination.label,
    destinationLat: destination.point.lat,
    destinationLng: destination.point.lng,
    daysOfWeek: [...values.days].sort((a, b) => a - b),
    typicalDepartureTime: hourMinuteText(values.departureTime),
  });
}
