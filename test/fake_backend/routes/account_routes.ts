/*
 * Answers requests about the caller's own account and other members' profiles. Handlers take the
 * caller from signedIn, which throws when no user is attached, and work on the live user.record
 * and the maps in accountState, so a change shows in later replies. Checks such as
 * applyProfileChange and checkVehicle return a ready 400 reply, or null when the input passes, and
 * a handler sends that reply before storing anything. Creating or deleting a vehicle sets
 * has_vehicle along with the map, and deleting the account needs a code requested beforehand.
 */
import { fixtureJson } from '../../fixtures/read_fixture';
import { asRecord } from '../body';
import type { BackendContext, FakeReply, FakeRequest, FakeUser, RouteDef } from '../types';
import {
  accountState,
  blockedBy,
  DEMO_DELETION_CODE,
  detail,
  fieldError,
  findUser,
  NOT_FOUND,
  readUpload,
  requireFields,
  signedIn,
} from './account_state';
import { liveRelationship } from './buddy_routes';
import { rideState } from './ride_state';

type JsonRecord = Record<string, unknown>;

const BOOLEAN_PROFILE_KEYS = [
  'co2_visibility_public',
  'simplified_mode',
  'notification_booking_updates',
  'notification_ride_reminders',
  'notification_new_requests',
  'requires_wheelchair_access',
  'prefers_shared_rides',
  'phone_login_only',
  'auto_notify_trusted_contacts',
];
/**
 * Plain strings of any length, the empty one included. The last entry expands to nine keys,
 * trusted_contact_1_name to trusted_contact_3_email.
 */
const TEXT_PROFILE_KEYS = [
  'first_name',
  'last_name',
  'phone_number',
  'address_line_1',
  'address_line_2',
  'city',
  'postcode',
  'mobility_requirements',
  'community_affiliation',
  'driver_notes',
  'home_address',
  'work_address',
  ...[1, 2, 3].flatMap((n) => ['name', 'phone', 'email'].map((f) => `trusted_contact_${n}_${f}`)),
];
const POINT_PROFILE_KEYS = ['home_point', 'work_point'];
/**
 * Allowed values per key. A null is compared as the text "null", so a choice can be changed but
 * not cleared.
 */
const CHOICE_PROFILE_KEYS: Readonly<Record<string, readonly string[]>> = {
  preferred_role: ['driver', 'passenger', 'both'],
  default_landing_screen: ['home', 'find_ride', 'offer_ride', 'my_rides'],
  preferred_language: [
    'en',
    'pl',
    'ro',
    'pa',
    'ur',
    'pt',
    'bn',
    'es',
    'gu',
    'ar',
    'fr',
    'zh',
    'ru',
  ],
};
/**
 * Text keys that may also be null. The others, such as first_name, can be emptied with "" but
 * refuse null.
 */
const NULLABLE_TEXT_KEYS = new Set([
  'phone_number',
  'address_line_1',
  'address_line_2',
  'city',
  'postcode',
  'mobility_requirements',
]);

const VEHICLE_CHOICES: Readonly<Record<string, readonly string[]>> = {
  fuel_type: ['petrol', 'diesel', 'hybrid', 'plugin_hybrid', 'electric', 'lpg', 'hydrogen'],
  pet_policy: ['no_pets', 'caged_only', 'all_welcome'],
  luggage_capacity: ['none', 'small', 'medium', 'large'],
};
const CHILD_SEAT_TYPES = ['infant', 'toddler', 'booster', 'backless_booster'];
const LEADERBOARD_PAGE_SIZE = 5;

/**
 * Checks the types alone: no range applies to the coordinates, and further keys on the object are
 * let through.
 */
function isPoint(value: unknown): boolean {
  const point = asRecord(value);
  return typeof point.lat === 'number' && typeof point.lng === 'number';
}

/**
 * A profile change as the backend takes it: known writable keys are type-checked and stored,
 * read-only and unknown keys are ignored.
 */
function applyProfileChange(user: FakeUser, change: JsonRecord): FakeReply | null {
  // Changes gather here first, so one bad key leaves the whole record as it was: with {first_name:
  // "Ana", city: 5}, city fails and first_name is not stored either.
  const accepted: JsonRecord = {};
  for (const [key, value] of Object.entries(change)) {
    if (BOOLEAN_PROFILE_KEYS.includes(key)) {
      if (typeof value !== 'boolean') return fieldError(key, 'Must be a valid boolean.');
    } else if (TEXT_PROFILE_KEYS.includes(key)) {
      const allowedNull = NULLABLE_TEXT_KEYS.has(key) && value === null;
      if (typeof value !== 'string' && !allowedNull) return fieldError(key, 'Not a valid string.');
    } else if (POINT_PROFILE_KEYS.includes(key)) {
      if (value !== null && !isPoint(value)) {
        return fieldError(key, 'Expected a point with "lat" and "lng".');
      }
    } else if (key in CHOICE_PROFILE_KEYS) {
      if (!(CHOICE_PROFILE_KEYS[key] ?? []).includes(String(value))) {
        return fieldError(key, `"${String(value)}" is not a valid choice.`);
      }
    } else {
      continue;
    }
    accepted[key] = value;
  }
  Object.assign(user.record, accepted);
  return null;
}

/**
 * Handles the multipart form of the profile PATCH. It takes the first file part named
 * profile_photo and checks, in this order, that it exists, has bytes and declares an image type.
 */
async function uploadProfilePhoto(
  request: FakeRequest,
  backend: BackendContext,
): Promise<FakeReply> {
  const user = signedIn(request);
  const form = await readUpload(request);
  // A null form covers two cases: a multipart type other than form-data, and a body that could not
  // be parsed.
  if (form === null) return detail(400, 'Could not read the upload.');
  const photo = form.files.find((file) => file.field === 'profile_photo');
  if (photo === undefined) return fieldError('profile_photo', 'No file was submitted.');
  if (photo.size === 0) return fieldError('profile_photo', 'The submitted file is empty.');
  if (!photo.type.startsWith('image/')) {
    return fieldError('profile_photo', 'Upload a valid image.');
  }
  const origin = backend.apiBaseUrl.replace(/\/api$/, '');
  // Encoding keeps the file name one path segment: "my photo.png" becomes "my%20photo.png", and a
  // "/" becomes "%2F".
  user.record.profile_photo = `${origin}/media/profile_photos/${user.id}/${encodeURIComponent(photo.name)}`;
  return { status: 200, body: user.record };
}

/**
 * Returns the first problem as a 400 reply, or null. With partial false the checks run on absent
 * keys too; with partial true, for an edit, keys missing from the body are skipped and their
 * stored values stand.
 */
function checkVehicle(body: JsonRecord, partial: boolean): FakeReply | null {
  const present = (key: string) => !partial || key in body;
  const required = ['make', 'model', 'registration'].filter(present);
  const missing = requireFields(body, required);
  if (missing !== null) return missing;
  const year = body.year;
  if (present('year')) {
    // Next year's models are accepted: during 2030 the highest year allowed is 2031.
    const latest = new Date().getFullYear() + 1;
    if (typeof year !== 'number' || !Number.isInteger(year) || year < 1950 || year > latest) {
      return fieldError('year', `Enter a year between 1950 and ${latest}.`);
    }
  }
  // An absent key reads as "undefined", which is no listed choice, so a new vehicle must give all
  // three.
  for (const [key, choices] of Object.entries(VEHICLE_CHOICES)) {
    if (present(key) && !choices.includes(String(body[key]))) {
      return fieldError(key, `"${String(body[key])}" is not a valid choice.`);
    }
  }
  const seatTypes = body.child_seat_types;
  if (present('child_seat_types')) {
    // For a list, bad is the first unknown entry; anything else is itself the bad value. An empty
    // list passes, and so does an absent one on a new vehicle, because bad is then undefined.
    const bad = Array.isArray(seatTypes)
      ? seatTypes.find((type) => !CHILD_SEAT_TYPES.includes(String(type)))
      : seatTypes;
    if (bad !== undefined) {
      return fieldError('child_seat_types', `"${String(bad)}" is not a valid choice.`);
    }
  }
  return null;
}

/** The viewer's buddy relation to `target`, with the id of a request either of them may answer. */
function buddyRelation(
  backend: BackendContext,
  viewer: FakeUser,
  target: FakeUser,
): { buddy_status: string; buddy_request_id: string | null } {
  if (viewer.id === target.id) return { buddy_status: 'self', buddy_request_id: null };
  const relationship = liveRelationship(rideState(backend), viewer.id, target.id);
  if (relationship === undefined) return { buddy_status: 'none', buddy_request_id: null };
  // Only pending_user2 is read as an open request. Other live relationships count as buddies and
  // carry no request id, since nothing is left to answer.
  if (relationship.status !== 'pending_user2') {
    return { buddy_status: 'buddies', buddy_request_id: null };
  }
  // The same row reads differently from each side: if user 101 asked 102, 101 sees request_sent
  // and 102 sees request_received, both with the same id.
  return {
    buddy_status: relationship.requesterId === viewer.id ? 'request_sent' : 'request_received',
    buddy_request_id: String(relationship.id),
  };
}

/**
 * Names each field it copies, so the phone number, addresses and trusted contacts in target.record
 * stay out of the reply. Spreading the record here would expose them to other members.
 */
function publicProfile(backend: BackendContext, viewer: FakeUser, target: FakeUser): JsonRecord {
  const facts = asRecord(asRecord(fixtureJson('public_profiles.json'))[target.id]);
  const isSelf = viewer.id === target.id;
  return {
    id: target.record.id,
    first_name: target.record.first_name,
    profile_photo: target.record.profile_photo,
    average_rating: target.record.average_rating,
    rating_count: target.record.rating_count,
    rides_offered_count: facts.rides_offered_count ?? 0,
    rides_requested_count: facts.rides_requested_count ?? 0,
    rides_completed_count: facts.rides_completed_count ?? 0,
    top_routes: facts.top_routes ?? [],
    co2_saved_kg: target.record.lifetime_co2_saved_kg,
    is_self: isSelf,
    ...buddyRelation(backend, viewer, target),
    is_blocked_by_me: blockedBy(backend, viewer.id).has(target.id),
    highest_badges: facts.highest_badges ?? [],
    current_streak_weeks: facts.current_streak_weeks ?? 0,
  };
}

/**
 * Returns the live statistics object, creating a zeroed one on first use. The new object is stored
 * before it is returned, so a weekly target set on it is still there on the next call.
 */
function statsOf(backend: BackendContext, user: FakeUser): JsonRecord {
  const stats = accountState(backend).stats;
  let own = stats.get(user.id);
  if (own === undefined) {
    own = {
      rides_as_driver: 0,
      rides_as_passenger: 0,
      total_rides: 0,
      lifetime_co2_saved_kg: 0,
      current_streak_weeks: 0,
      badge_families: [],
      weekly_target: { target_kg: 5, saved_kg: 0, met: false, fraction: 0 },
    };
    stats.set(user.id, own);
  }
  return own;
}

/**
 * Pages the fixture rows five at a time, in fixture order; the links carry no query parameter but
 * the page. With 12 rows, page 2 starts at index 5 and has a next page since 10 < 12, while page 3
 * starts at 10 and has none.
 */
function leaderboardPage(request: FakeRequest, backend: BackendContext): FakeReply {
  const me = signedIn(request);
  const rows = (fixtureJson('co2_leaderboard.json') as JsonRecord[]).map((row) => ({
    ...row,
    is_you: String(row.id) === me.id,
  }));
  // Text that is not a number, and 0, fall back to 1 through the ||; a negative page is raised to
  // 1.
  const page = Math.max(1, Number(request.query.get('page') ?? '1') || 1);
  const start = (page - 1) * LEADERBOARD_PAGE_SIZE;
  const hasNext = start + LEADERBOARD_PAGE_SIZE < rows.length;
  const link = (n: number) => `${backend.apiBaseUrl}/accounts/co2-leaderboard/?page=${n}`;
  return {
    status: 200,
    body: {
      count: rows.length,
      next: hasNext ? link(page + 1) : null,
      previous: page > 1 ? link(page - 1) : null,
      results: rows.slice(start, start + LEADERBOARD_PAGE_SIZE),
    },
  };
}

/** The own account: profile, photo, vehicle, statistics, other members, export and deletion. */
export const accountRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/accounts/me/',
    handle: (request) => ({ status: 200, body: signedIn(request).record }),
  },
  {
    method: 'PATCH',
    pattern: '/accounts/me/',
    handle(request, backend) {
      if (/^multipart\//i.test(request.headers['content-type'] ?? '')) {
        return uploadProfilePhoto(request, backend);
      }
      const user = signedIn(request);
      const problem = applyProfileChange(user, asRecord(request.body));
      return problem ?? { status: 200, body: user.record };
    },
  },
  {
    method: 'GET',
    pattern: '/accounts/me/vehicle/',
    handle(request, backend) {
      const vehicle = accountState(backend).vehicles.get(signedIn(request).id);
      return vehicle === undefined
        ? detail(404, 'No vehicle found.')
        : { status: 200, body: vehicle };
    },
  },
  {
    method: 'POST',
    pattern: '/accounts/me/vehicle/',
    handle(request, backend) {
      const user = signedIn(request);
      const state = accountState(backend);
      if (state.vehicles.has(user.id)) {
        return detail(400, 'You already have a vehicle. Edit it instead.');
      }
      const body = asRecord(request.body);
      const problem = checkVehicle(body, false);
      if (problem !== null) return problem;
      // is_verified comes after the spread, so a client that sends true still gets false.
      const vehicle = { id: state.nextVehicleId++, ...body, is_verified: false };
      state.vehicles.set(user.id, vehicle);
      user.record.has_vehicle = true;
      return { status: 201, body: vehicle };
    },
  },
  {
    method: 'PATCH',
    pattern: '/accounts/me/vehicle/',
    handle(request, backend) {
      const vehicle = accountState(backend).vehicles.get(signedIn(request).id);
      if (vehicle === undefined) return detail(404, 'No vehicle found.');
      const body = asRecord(request.body);
      const problem = checkVehicle(body, true);
      if (problem !== null) return problem;
      // The client may not edit id or is_verified. They are dropped from a copy, so request.body
      // keeps what was sent.
      const change = { ...body };
      delete change.id;
      delete change.is_verified;
      // The map holds this same object, so later reads see the edit without another set.
      Object.assign(vehicle, change);
      return { status: 200, body: vehicle };
    },
  },
  {
    method: 'DELETE',
    pattern: '/accounts/me/vehicle/',
    handle(request, backend) {
      const user = signedIn(request);
      // Map.delete returns false when there was nothing to remove, which doubles as the existence
      // check.
      if (!accountState(backend).vehicles.delete(user.id)) {
        return detail(404, 'No vehicle found.');
      }
      user.record.has_vehicle = false;
      return { status: 204 };
    },
  },
  {
    method: 'GET',
    pattern: '/accounts/users/:id/profile/',
    handle(request, backend) {
      const target = findUser(backend, request.params.id ?? '');
      if (target === undefined) return NOT_FOUND;
      return { status: 200, body: publicProfile(backend, signedIn(request), target) };
    },
  },
  {
    method: 'POST',
    pattern: '/accounts/users/:id/block/',
    handle(request, backend) {
      const me = signedIn(request);
      const target = findUser(backend, request.params.id ?? '');
      if (target === undefined) return NOT_FOUND;
      if (target.id === me.id) return detail(400, 'You cannot block yourself.');
      // Blocks are a set, so blocking the same user twice changes nothing and answers 201 again.
      blockedBy(backend, me.id).add(target.id);
      return detail(201, 'User blocked.');
    },
  },
  {
    method: 'DELETE',
    pattern: '/accounts/users/:id/block/',
    handle(request, backend) {
      const target = findUser(backend, request.params.id ?? '');
      if (target === undefined) return NOT_FOUND;
      blockedBy(backend, signedIn(request).id).delete(target.id);
      return { status: 204 };
    },
  },
  {
    method: 'GET',
    pattern: '/accounts/me/stats/',
    handle: (request, backend) => ({ status: 200, body: statsOf(backend, signedIn(request)) }),
  },
  {
    method: 'PATCH',
    pattern: '/accounts/me/stats/',
    handle(request, backend) {
      const target = asRecord(request.body).weekly_co2_target_kg;
      // Refusing 0 also protects the division by target below.
      if (typeof target !== 'number' || target <= 0 || target > 1000) {
        return fieldError('weekly_co2_target_kg', 'Enter a target between 0 and 1000 kg.');
      }
      const stats = statsOf(backend, signedIn(request));
      const week = asRecord(stats.weekly_target);
      const saved = typeof week.saved_kg === 'number' ? week.saved_kg : 0;
      // Rebuilt as a whole so that met and fraction agree with the new target. With 3 kg saved and
      // a target of 8, met is false and fraction is 0.38 (0.375 rounded to two places); savings
      // above the target push fraction over 1.
      stats.weekly_target = {
        target_kg: target,
        saved_kg: saved,
        met: saved >= target,
        fraction: Math.round((saved / target) * 100) / 100,
      };
      return { status: 200, body: stats };
    },
  },
  {
    method: 'GET',
    pattern: '/accounts/me/trips/',
    handle(request, backend) {
      const trips = accountState(backend).trips.get(signedIn(request).id);
      return {
        status: 200,
        body: trips ?? { total_co2_saved_kg: 0, total_distance_km: 0, trips: [] },
      };
    },
  },
  {
    method: 'GET',
    pattern: '/accounts/co2-leaderboard/',
    handle: leaderboardPage,
  },
  {
    method: 'GET',
    pattern: '/accounts/me/export/',
    handle(request, backend) {
      const user = signedIn(request);
      const state = accountState(backend);
      // The blocked ids are spread into an array because a Set turns into {} in JSON. Going
      // through statsOf also stores the zeroed default for a user who had no statistics.
      return {
        status: 200,
        body: {
          exported_at: new Date().toISOString(),
          profile: user.record,
          vehicle: state.vehicles.get(user.id) ?? null,
          statistics: statsOf(backend, user),
          trips: asRecord(state.trips.get(user.id)).trips ?? [],
          blocked_user_ids: [...blockedBy(backend, user.id)],
        },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/accounts/me/delete/request-code/',
    handle(request, backend) {
      const user = signedIn(request);
      // A profile PATCH can set the number to null or "", and either one stops deletion from
      // starting.
      if (typeof user.record.phone_number !== 'string' || user.record.phone_number === '') {
        return detail(400, 'Add a mobile number to your account before deleting it.');
      }
      // The stored code is what lets the DELETE handler below proceed for this user.
      accountState(backend).deletionCodes.set(user.id, DEMO_DELETION_CODE);
      return detail(200, "We've texted a confirmation code to your mobile number.");
    },
  },
  {
    method: 'DELETE',
    pattern: '/accounts/me/delete/',
    handle(request, backend) {
      const user = signedIn(request);
      const codes = accountState(backend).deletionCodes;
      const expected = codes.get(user.id);
      // The two failures differ: without a requested code the reply is a plain detail message,
      // while a wrong code gives a field error and stays outstanding, so the user can try again.
      if (expected === undefined) return detail(400, 'Request a confirmation code first.');
      const body = asRecord(request.body);
      if (body.code !== expected) return fieldError('code', 'That code is not right.');
      codes.delete(user.id);
      const index = backend.users.indexOf(user);
      // indexOf gives -1 when the user is not in the list, and splice(-1, 1) would then remove the
      // last user instead.
      if (index >= 0) backend.users.splice(index, 1);
      return { status: 204 };
    },
  },
];
