/*
 * Takes a new member through sign-up and lets an existing one reset a password. Step 1 is public,
 * creates the account and issues tokens; the later steps need a signed-in user and fill in that
 * user's `record` directly. Progress is the record's `onboarding_step`, which steps 2 to 4 raise
 * on success. Codes sent, vehicles and id counters live in the shared account state, so a phone
 * code must be requested before it can be verified, and a reset before it can be confirmed.
 */
import { fixtureJson } from '../../fixtures/read_fixture';
import { asRecord } from '../body';
import type { BackendContext, FakeUser, RouteDef } from '../types';
import {
  accountState,
  checkAccountId,
  checkDateOfBirth,
  DEMO_OTP_CODE,
  DEMO_RESET_CODE,
  detail,
  fieldError,
  requireFields,
  signedIn,
} from './account_state';

/**
 * Applies both to sign-up and to the new password of a reset.
 */
const MIN_PASSWORD_LENGTH = 10;
const PASSWORD_TOO_SHORT = `This password is too short. It must contain at least ${MIN_PASSWORD_LENGTH} characters.`;
/**
 * An optional "+", one digit, then 6 to 19 digits or spaces, so "1234567" is the shortest match.
 * Spaces count towards the length, and callers trim the ends first.
 */
const PHONE_PATTERN = /^\+?[0-9][0-9 ]{6,19}$/;
const INVALID_CODE = 'That code is invalid or has expired.';

/**
 * Expects a body that step 1 has already checked, since it converts the values without testing
 * them.
 */
function createAccount(backend: BackendContext, body: Record<string, unknown>): FakeUser {
  const state = accountState(backend);
  // The counter starts at 1001, so the first new account has the id "1001" on the user and the
  // number 1001 in its record.
  const id = String(state.nextUserId++);
  // The template is spread first so that the member's own values replace its fields. The password
  // goes on the user only, not into the record that replies draw from.
  const record = {
    ...(fixtureJson('user_signup_template.json') as Record<string, unknown>),
    id: Number(id),
    email: String(body.email).trim(),
    first_name: String(body.first_name).trim(),
    last_name: String(body.last_name).trim(),
    date_of_birth: body.date_of_birth,
  };
  const user: FakeUser = { id, email: record.email, password: String(body.password), record };
  backend.users.push(user);
  return user;
}

/** Raises the account's onboarding step, never lowers it. */
function reachStep(user: FakeUser, step: number): number {
  // A missing or non-numeric step counts as 0. An account at step 4 that repeats step 2 stays at
  // 4, while one at step 1 moves to 2.
  const current = typeof user.record.onboarding_step === 'number' ? user.record.onboarding_step : 0;
  const reached = Math.max(current, step);
  user.record.onboarding_step = reached;
  return reached;
}

/**
 * Accepts whole numbers from 1950 up to next year, which leaves room for a coming model year; the
 * text "2020" is refused.
 */
function validVehicleYear(value: unknown): boolean {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 1950 &&
    value <= new Date().getFullYear() + 1
  );
}

/** The four sign-up steps, the social-profile completion and the password reset. */
export const registrationRoutes: RouteDef[] = [
  {
    method: 'POST',
    pattern: '/accounts/register/step1/',
    public: true,
    handle(request, backend) {
      const body = asRecord(request.body);
      // The date of birth and the consent are left out here because they have their own checks and
      // messages below.
      const missing = requireFields(body, ['email', 'password', 'first_name', 'last_name']);
      if (missing !== null) return missing;
      const email = String(body.email).trim();
      if (!email.includes('@')) return fieldError('email', 'Enter a valid email address.');
      // Case is ignored, so an address differing only in capitals counts as taken, although the
      // account keeps it as typed.
      if (backend.users.some((user) => user.email.toLowerCase() === email.toLowerCase())) {
        return fieldError('email', 'An account with this email address already exists.');
      }
      if (String(body.password).length < MIN_PASSWORD_LENGTH) {
        return fieldError('password', PASSWORD_TOO_SHORT);
      }
      const dateProblem = checkDateOfBirth(body.date_of_birth);
      if (dateProblem !== null) return dateProblem;
      if (body.gdpr_accepted !== true) {
        return fieldError('gdpr_accepted', 'You must accept the Privacy Policy to continue.');
      }
      // Must come after every check: it takes an id and adds the user at once, so an earlier call
      // would leave an account behind a refused request.
      const user = createAccount(backend, body);
      return {
        status: 201,
        body: {
          user_id: user.record.id,
          email: user.email,
          onboarding_step: user.record.onboarding_step,
          tokens: backend.tokens.issue(user),
        },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/accounts/register/step2/send-otp/',
    handle(request, backend) {
      const user = signedIn(request);
      const phone = asRecord(request.body).phone_number;
      if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone.trim())) {
        return fieldError('phone_number', 'Enter a valid phone number.');
      }
      // The caller is excluded so that asking for another code with the same number works.
      const taken = backend.users.some(
        (other) => other.id !== user.id && other.record.phone_number === phone.trim(),
      );
      if (taken) return fieldError('phone_number', 'This phone number is already in use.');
      // The number is stored before it is verified, so from now on other accounts are told it is
      // in use.
      user.record.phone_number = phone.trim();
      const sends = accountState(backend).otpSends;
      // The verify step refuses any code while this count is 0.
      sends.set(user.id, (sends.get(user.id) ?? 0) + 1);
      return {
        status: 200,
        body: {
          detail: `We've sent a 6-digit code to ${phone.trim()}.`,
          verification_required: true,
          onboarding_step: user.record.onboarding_step,
        },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/accounts/register/step2/verify-otp/',
    handle(request, backend) {
      const user = signedIn(request);
      const body = asRecord(request.body);
      const notOwn = checkAccountId(body, user);
      if (notOwn !== null) return notOwn;
      if ((accountState(backend).otpSends.get(user.id) ?? 0) === 0) {
        return detail(400, 'Request a code first.');
      }
      // Compared strictly with text, so the code sent as a number does not match.
      if (body.otp !== DEMO_OTP_CODE) return detail(400, INVALID_CODE);
      return {
        status: 200,
        body: { detail: 'Phone number verified.', onboarding_step: reachStep(user, 2) },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/accounts/register/step3/',
    handle(request) {
      const user = signedIn(request);
      const body = asRecord(request.body);
      // A null from the first check means it passed, and `??` then runs the second. A foreign
      // account id is therefore reported before any missing field.
      const problem =
        checkAccountId(body, user) ?? requireFields(body, ['address_line_1', 'city', 'postcode']);
      if (problem !== null) return problem;
      user.record.address_line_1 = String(body.address_line_1);
      // Optional, so an absent second line becomes null and clears one saved earlier.
      user.record.address_line_2 =
        typeof body.address_line_2 === 'string' ? body.address_line_2 : null;
      user.record.city = String(body.city);
      user.record.postcode = String(body.postcode);
      return { status: 200, body: { onboarding_step: reachStep(user, 3) } };
    },
  },
  {
    method: 'POST',
    pattern: '/accounts/register/step4/',
    handle(request, backend) {
      const user = signedIn(request);
      const body = asRecord(request.body);
      const notOwn = checkAccountId(body, user);
      if (notOwn !== null) return notOwn;
      // Skipping leaves any stored vehicle and `has_vehicle` as they were. Anything but a literal
      // true asks for the vehicle details.
      if (body.skip !== true) {
        const missing = requireFields(body, ['make', 'model', 'registration']);
        if (missing !== null) return missing;
        // Kept out of the required fields above, so a missing year gets this message too.
        if (!validVehicleYear(body.year)) return fieldError('year', 'Enter a valid year.');
        const state = accountState(backend);
        // Keyed by user id, so repeating the step replaces the earlier vehicle under a new vehicle
        // id.
        state.vehicles.set(user.id, {
          id: state.nextVehicleId++,
          make: body.make,
          model: body.model,
          colour: typeof body.colour === 'string' ? body.colour : '',
          year: body.year,
          registration: body.registration,
          fuel_type: 'petrol',
          pet_policy: 'no_pets',
          accepts_children: true,
          child_seats_available: 0,
          child_seat_types: [],
          wheelchair_accessible: false,
          can_assist_transfer: false,
          luggage_capacity: 'medium',
          vehicle_notes: '',
          is_verified: false,
        });
        user.record.has_vehicle = true;
      }
      // Reached with or without a vehicle, so skipping also activates the account.
      user.record.is_active = true;
      // The new tokens are spread into the top level of the body, whereas step 1 nests them under
      // `tokens`.
      return {
        status: 200,
        body: {
          detail: 'Welcome to Corvane!',
          onboarding_step: reachStep(user, 4),
          ...backend.tokens.issue(user),
        },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/accounts/register/social/complete/',
    handle(request) {
      const user = signedIn(request);
      const body = asRecord(request.body);
      // Both checks run before anything is written, so a bad date leaves the old names in place.
      // The onboarding step is reported but not raised.
      const problem =
        requireFields(body, ['first_name', 'last_name']) ?? checkDateOfBirth(body.date_of_birth);
      if (problem !== null) return problem;
      user.record.first_name = String(body.first_name);
      user.record.last_name = String(body.last_name);
      user.record.date_of_birth = body.date_of_birth;
      return {
        status: 200,
        body: { detail: 'Profile updated.', onboarding_step: user.record.onboarding_step },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/accounts/password-reset/',
    public: true,
    handle(request, backend) {
      const email = asRecord(request.body).email;
      // A missing or non-text email becomes "" and still gets the normal answer.
      const wanted = typeof email === 'string' ? email.trim().toLowerCase() : '';
      const user = backend.users.find((candidate) => candidate.email.toLowerCase() === wanted);
      // The same answer either way, so the endpoint does not tell who has an account.
      if (user !== undefined) accountState(backend).resetCodes.set(DEMO_RESET_CODE, user.email);
      return {
        status: 200,
        body: { detail: "If an account exists for that address, we've emailed it a reset code." },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/accounts/password-reset/confirm/',
    public: true,
    handle(request, backend) {
      const body = asRecord(request.body);
      // Codes are the keys and every reset uses the same one, so the outstanding code belongs to
      // the account that asked last.
      const codes = accountState(backend).resetCodes;
      const email = typeof body.code === 'string' ? codes.get(body.code) : undefined;
      // An exact comparison is enough, as the request step stored the address from the user
      // itself, not the text the client typed.
      const user = backend.users.find((candidate) => candidate.email === email);
      if (user === undefined) return detail(400, INVALID_CODE);
      const password = body.new_password;
      // Tested before the code is deleted, so after a too-short password the same code can be
      // tried again.
      if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
        return fieldError('new_password', PASSWORD_TOO_SHORT);
      }
      // Makes the code single-use: a second confirmation finds no e-mail for it and is refused as
      // invalid.
      codes.delete(String(body.code));
      user.password = password;
      return {
        status: 200,
        body: { detail: 'Your password has been reset. You can now sign in.' },
      };
    },
  },
];
