import { fixtureJson } from '../../fixtures/read_fixture';
import type { BackendContext, FakeReply, FakeRequest, FakeUser } from '../types';
import { readFormParts } from './list_routes';

type JsonRecord = Record<string, unknown>;

/** Test data: the code every phone verification text "sends". */
export const DEMO_OTP_CODE = '123456';
/** Test data: the code every password-reset e-mail "sends" (8 characters, as the app says). */
export const DEMO_RESET_CODE = 'K7Q2M9XA';
/** Test data: the code every account-deletion text "sends". */
export const DEMO_DELETION_CODE = '482913';

/** Everything the account routes keep between requests, per backend. */
export interface AccountState {
  /** Own vehicle by user id. */
  vehicles: Map<string, JsonRecord>;
  /** Blocked user ids by blocker id. */
  blocks: Map<string, Set<string>>;
  stats: Map<string, JsonRecord>;
  trips: Map<string, JsonRecord>;
  /** How many verification texts each user was sent. */
  otpSends: Map<string, number>;
  /** Outstanding password-reset codes: code -> e-mail. */
  resetCodes: Map<string, string>;
  /** Outstanding deletion codes by user id. */
  deletionCodes: Map<string, string>;
  nextUserId: number;
  nextVehicleId: number;
}

function seedState(): AccountState {
  return {
    vehicles: new Map([['102', fixtureJson('vehicle.json') as JsonRecord]]),
    blocks: new Map(),
    stats: new Map([
      ['101', fixtureJson('stats_passenger.json') as JsonRecord],
      ['102', fixtureJson('stats_driver.json') as JsonRecord],
    ]),
    trips: new Map([
      ['101', fixtureJson('trips_passenger.json') as JsonRecord],
      ['102', fixtureJson('trips_driver.json') as JsonRecord],
    ]),
    otpSends: new Map(),
    resetCodes: new Map(),
    deletionCodes: new Map(),
    nextUserId: 1001,
    nextVehicleId: 101,
  };
}

export function accountState(backend: BackendContext): AccountState {
  return backend.slice('accounts', seedState);
}

/** The ids `userId` has blocked (created empty on first use). */
export function blockedBy(backend: BackendContext, userId: string): Set<string> {
  const blocks = accountState(backend).blocks;
  let set = blocks.get(userId);
  if (set === undefined) {
    set = new Set();
    blocks.set(userId, set);
  }
  return set;
}

/** The signed-in account of a bearer route (the server has already refused anonymous calls). */
export function signedIn(request: FakeRequest): FakeUser {
  if (request.user === null) throw new Error(`${request.path} needs a signed-in user`);
  return request.user;
}

export function findUser(backend: BackendContext, id: string): FakeUser | undefined {
  return backend.users.find((user) => user.id === id);
}

/** A validation failure in the backend's shape: {"field": ["message"]}. */
export function fieldError(field: string, message: string): FakeReply {
  return { status: 400, body: { [field]: [message] } };
}

export function detail(status: number, message: string): FakeReply {
  return { status, body: { detail: message } };
}

export const NOT_FOUND: FakeReply = detail(404, 'Not found.');

export function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The first field of `body` (in `fields` order) that is missing or blank, as a validation failure;
 * null when all are filled.
 */
export function requireFields(body: JsonRecord, fields: readonly string[]): FakeReply | null {
  for (const field of fields) {
    const value = body[field];
    if (value === undefined || value === null) {
      return fieldError(field, 'This field is required.');
    }
    if (typeof value === 'string' && value.trim() === '') {
      return fieldError(field, 'This field may not be blank.');
    }
  }
  return null;
}

/** The account id a sign-up step names must be the caller's own. */
export function checkAccountId(body: JsonRecord, user: FakeUser): FakeReply | null {
  return String(body.account_id) === user.id
    ? null
    : detail(403, 'You do not have permission to perform this action.');
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Years since a YYYY-MM-DD date of birth, or null when the text is not a real date. */
export function ageOn(dateOfBirth: string, today: Date): number | null {
  const match = ISO_DATE.exec(dateOfBirth);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  const birthdayPassed =
    today.getMonth() + 1 > month || (today.getMonth() + 1 === month && today.getDate() >= day);
  return today.getFullYear() - year - (birthdayPassed ? 0 : 1);
}

export const UNDER_AGE_MESSAGE = 'You must be at least 18 years old to use Corvane.';

/** Checks a date of birth the way sign-up does: a real date, at least 18 years back. */
export function checkDateOfBirth(value: unknown): FakeReply | null {
  if (typeof value !== 'string') return fieldError('date_of_birth', 'This field is required.');
  const age = ageOn(value, new Date());
  if (age === null) {
    return fieldError(
      'date_of_birth',
      'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.',
    );
  }
  return age < 18 ? fieldError('date_of_birth', UNDER_AGE_MESSAGE) : null;
}

/** One uploaded file of a multipart body, as the echo reader describes it. */
export interface UploadedFile {
  field: string;
  name: string;
  type: string;
  size: number;
  bytes: Buffer;
}

/** The request's multipart body (text fields and files in order), or null when it is not one. */
export async function readUpload(
  request: FakeRequest,
): Promise<{ fields: [string, string][]; files: UploadedFile[] } | null> {
  const contentType = request.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(contentType)) return null;
  try {
    const form = await readFormParts(request.rawBody, contentType);
    const files = form.files.map((file) => ({ ...file, size: file.bytes.length }));
    return { fields: form.fields, files };
  } catch {
    return null;
  }
}

/** The value of the first text field of that name. */
export function fieldOf(form: { fields: [string, string][] }, name: string): string | undefined {
  return form.fields.find(([field]) => field === name)?.[1];
}
