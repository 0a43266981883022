/*
 * Turns raw request data into typed values, or into a ready error reply. A field reader takes the
 * body record and a key, and throws a Refusal through `refuseField` when the value does not fit;
 * `guarded` wraps a handler, catches that Refusal and returns the reply it carries. Handlers can
 * therefore read field after field in a straight line, and the first bad value ends the request,
 * so a reply names one field at a time. Code that calls these readers outside `guarded` has to
 * catch the Refusal itself.
 */
import { asRecord } from '../body';
import { isPoint, type Point, type Stop } from '../geo';
import type { BackendContext, FakeReply, FakeRequest, FakeUser, RouteDef } from '../types';
import { detail, fieldError, signedIn } from './account_state';

type JsonRecord = Record<string, unknown>;

/** A refusal raised deep in a handler; `guarded` turns it into the reply. */
export class Refusal extends Error {
  /**
   * The client sees `reply`; the message is a fixed label for the Error.
   */
  constructor(readonly reply: FakeReply) {
    super('refused');
  }
}

/**
 * The `never` return type lets TypeScript narrow after the call: past `if (x === undefined)
 * refuse(...)`, x counts as defined.
 */
export function refuse(status: number, message: string): never {
  throw new Refusal(detail(status, message));
}

export function refuseField(field: string, message: string): never {
  throw new Refusal(fieldError(field, message));
}

export const NOT_FOUND_MESSAGE = 'Not found.';

/** A handler that may throw a Refusal, with the signed-in user at hand. */
type GuardedHandler = (
  request: FakeRequest,
  backend: BackendContext,
  me: FakeUser,
) => FakeReply | Promise<FakeReply>;

export function guarded(
  method: RouteDef['method'],
  pattern: string,
  handle: GuardedHandler,
): RouteDef {
  return {
    method,
    pattern,
    async handle(request, backend) {
      try {
        // The `await` is needed: without it, a Refusal from an async handler would reject the
        // returned promise and bypass the catch below.
        return await handle(request, backend, signedIn(request));
      } catch (error) {
        if (error instanceof Refusal) return error.reply;
        // Other errors go on to the caller, so a programming mistake is not disguised as a
        // refusal.
        throw error;
      }
    },
  };
}

/** The route parameter as the number ids are stored under; unknown ids are "not found". */
export function idParam(request: FakeRequest, name = 'id'): number {
  // "12" becomes 12; "abc" or a missing parameter becomes NaN and "1.5" is no integer, so these
  // end in the 404.
  const id = Number(request.params[name]);
  if (!Number.isInteger(id)) refuse(404, NOT_FOUND_MESSAGE);
  return id;
}

export function body(request: FakeRequest): JsonRecord {
  return asRecord(request.body);
}

export function pointField(source: JsonRecord, key: string): Point {
  const value = source[key];
  if (!isPoint(value)) refuseField(key, 'Enter a point with numeric "lat" and "lng".');
  // Builds a new point, so extra keys are dropped and the stored value is not the request's own
  // object.
  return { lat: value.lat, lng: value.lng };
}

export function textField(source: JsonRecord, key: string, allowBlank = true): string {
  const value = source[key];
  if (value === undefined || value === null) refuseField(key, 'This field is required.');
  if (typeof value !== 'string') refuseField(key, 'Not a valid string.');
  // Trimming serves the blank test alone; the text is returned with its spaces.
  if (!allowBlank && value.trim() === '') refuseField(key, 'This field may not be blank.');
  return value;
}

/** Missing or null reads as the empty text. */
export function optionalTextField(source: JsonRecord, key: string): string {
  const value = source[key];
  // A value that is present but not text, such as 5, is still refused by `textField`.
  return value === undefined || value === null ? '' : textField(source, key);
}

export function intField(source: JsonRecord, key: string, min: number, max: number): number {
  const value = source[key];
  // Numeric text such as "3" is refused too. Both bounds are inclusive.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    refuseField(key, 'A valid integer is required.');
  }
  if (value < min) refuseField(key, `Ensure this value is greater than or equal to ${min}.`);
  if (value > max) refuseField(key, `Ensure this value is less than or equal to ${max}.`);
  return value;
}

export function boolField(source: JsonRecord, key: string): boolean {
  const value = source[key];
  if (typeof value !== 'boolean') refuseField(key, 'Must be a valid boolean.');
  return value;
}

export function choiceField(source: JsonRecord, key: string, choices: readonly string[]): string {
  const value = source[key];
  if (typeof value !== 'string' || !choices.includes(value)) {
    refuseField(key, `"${String(value)}" is not a valid choice.`);
  }
  return value;
}

export function dateTimeField(source: JsonRecord, key: string): Date {
  const value = source[key];
  // NaN stands for both a non-text value and an unparseable one, so one check covers them. A date
  // and time without an offset is read in the process's local time zone.
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) {
    refuseField(
      key,
      'Datetime has wrong format. Use one of these formats instead: YYYY-MM-DDThh:mm.',
    );
  }
  return new Date(time);
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A YYYY-MM-DD text, or null when missing or null. */
export function optionalDateField(source: JsonRecord, key: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  // The pattern checks the shape and the parse checks the values: "2030-13-01" has the right shape
  // but parses to NaN.
  if (typeof value !== 'string' || !DATE_ONLY.test(value) || Number.isNaN(Date.parse(value))) {
    refuseField(key, 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.');
  }
  return value;
}

/** Stops as [{"address", "lat", "lng"}]; missing or null is no stops. The addresses are kept. */
export function waypointsField(source: JsonRecord, key: string): Stop[] {
  const value = source[key];
  if (value === undefined || value === null) return [];
  // An empty list passes `every` and comes back as no stops.
  if (!Array.isArray(value) || !value.every(isPoint)) {
    refuseField(key, 'Each stop needs numeric "lat" and "lng".');
  }
  return value.map((point: Point & { address?: unknown }) => ({
    lat: point.lat,
    lng: point.lng,
    address: typeof point.address === 'string' ? point.address : '',
  }));
}

/** Days of the week, 0 = Monday to 6 = Sunday. */
export function daysField(source: JsonRecord, key: string, allowEmpty: boolean): number[] {
  const value = source[key];
  const valid =
    Array.isArray(value) &&
    value.every((day) => typeof day === 'number' && Number.isInteger(day) && day >= 0 && day <= 6);
  if (!valid) refuseField(key, 'Give the days as whole numbers from 0 (Monday) to 6 (Sunday).');
  if (!allowEmpty && value.length === 0) refuseField(key, 'Choose at least one day.');
  // The Set drops repeats and makes a copy, so sorting leaves the request body alone: [6, 0, 6]
  // becomes [0, 6].
  return [...new Set(value as number[])].sort((a, b) => a - b);
}

/**
 * Hours need two digits from 00 to 23, so "9:30" and "24:00" fail; the seconds group is optional.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;

/** "HH:MM" or "HH:MM:SS", stored as "HH:MM:SS". */
export function timeOfDayField(source: JsonRecord, key: string): string {
  const value = source[key];
  const match = typeof value === 'string' ? TIME_OF_DAY.exec(value) : null;
  if (match === null) {
    refuseField(key, 'Time has wrong format. Use one of these formats instead: hh:mm[:ss].');
  }
  // Without seconds the third group is undefined: "08:30" becomes "08:30:00".
  return `${match[1]}:${match[2]}:${match[3] ?? '00'}`;
}
