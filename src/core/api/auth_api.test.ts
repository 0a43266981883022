/*
 * Runs AuthApi through a real ApiClient against the harness's fake backend and checks both ends of
 * a call: the request that went out and the value that came back. The table covers calls that send
 * exactly one request; the tests after it follow state over several calls, such as a vehicle that
 * is deleted or a sign-up that moves from step to step. The backend remembers what earlier calls
 * did, so the order within a test matters: a code is requested before it is used, and new tokens
 * are stored before the requests that need them.
 */
import { ApiException } from '@/core/api/api_exception';
import { AuthApi } from '@/core/api/auth_api';
import { JsonTypeError } from '@/core/api/models/json_type_error';
import { LocalDate } from '@/core/api/models/local_date';
import { Vehicle } from '@/core/api/models/vehicle';
import {
  apiFailure,
  expectOneRequest,
  setUpApiHarness,
  type ApiHarness,
  type ExpectedRequest,
} from '@test/api_harness';
import {
  DEMO_DELETION_CODE,
  DEMO_OTP_CODE,
  DEMO_RESET_CODE,
} from '@test/fake_backend/routes/account_state';
import { DRIVER_EMAIL, PASSENGER_EMAIL, SEED_PASSWORD } from '@test/fake_backend/seed';
import { FIXED_DIAGNOSTICS } from '@test/platform/device_info';

const harness = setUpApiHarness();
/**
 * Builds a new AuthApi at each use, so whatever carries over from one call to the next lives in
 * the harness's client, token storage or backend, not in the object under test. Being a function,
 * it also reads the harness when a test runs rather than while the file loads.
 */
const api = () => new AuthApi(harness().client, harness().diagnostics);

/**
 * Only the prefixes are compared, so no case depends on the rest of a token. The matchers also
 * work when the pair is nested in, or spread into, a larger expected object.
 */
const TOKEN_PAIR = {
  access: expect.stringMatching(/^access\./),
  refresh: expect.stringMatching(/^refresh\./),
};

/**
 * Shared by the create and update cases. It has no id: the ids in their expected results come from
 * the replies.
 */
const NEW_CAR = Vehicle.fromJson({
  make: 'Ford',
  model: 'Focus',
  colour: 'Blue',
  year: 2018,
  registration: 'AB18 CDE',
  fuel_type: 'diesel',
  pet_policy: 'all_welcome',
  accepts_children: false,
  child_seats_available: 0,
  child_seat_types: [],
  wheelchair_accessible: true,
  can_assist_transfer: true,
  luggage_capacity: 'small',
  vehicle_notes: '',
});
/**
 * Written out by hand instead of being produced from NEW_CAR; text made by the code under test
 * would agree with itself even if a key were misspelt.
 */
const NEW_CAR_JSON =
  '{"make":"Ford","model":"Focus","colour":"Blue","year":2018,"registration":"AB18 CDE",' +
  '"fuel_type":"diesel","pet_policy":"all_welcome","accepts_children":false,' +
  '"child_seats_available":0,"child_seat_types":[],"wheelchair_accessible":true,' +
  '"can_assist_transfer":true,"luggage_capacity":"small","vehicle_notes":""}';

/**
 * One row of the table: who calls, what must exist beforehand, the single call to record, and what
 * to expect of its request and its result.
 */
interface Case {
  name: string;
  /** Who is signed in; the passenger when omitted. */
  as?: string;
  /**
   * Brings the backend into the state that the call needs, such as a code already requested. It
   * runs before recording starts, so its requests do not count against the one expected.
   */
  setup?: (h: ApiHarness) => Promise<unknown>;
  call: (authApi: AuthApi) => Promise<unknown>;
  request: ExpectedRequest;
  /**
   * Holds its own expectations, because some results are compared in full and others only by the
   * fields named.
   */
  result: (value: unknown) => void;
}

const cases: Case[] = [
  {
    name: 'login',
    call: (a) => a.login(PASSENGER_EMAIL, SEED_PASSWORD),
    request: {
      method: 'POST',
      path: '/token/',
      body: '{"email":"passenger@corvane.test","password":"corvane-demo-1"}',
    },
    result: (v) => expect(v).toMatchObject(TOKEN_PAIR),
  },
  {
    name: 'getProfile',
    call: (a) => a.getProfile(),
    request: { method: 'GET', path: '/accounts/me/' },
    result: (v) => expect(v).toMatchObject({ id: '101', firstName: 'Maren', isActive: true }),
  },
  {
    name: 'updateProfile',
    // The null has to reach the body as a key: JSON.stringify drops undefined values but keeps
    // null, so the backend can tell clearing a field from leaving it alone.
    call: (a) => a.updateProfile({ simplified_mode: true, mobility_requirements: null }),
    request: {
      method: 'PATCH',
      path: '/accounts/me/',
      body: '{"simplified_mode":true,"mobility_requirements":null}',
    },
    result: (v) => expect(v).toMatchObject({ simplifiedMode: true, mobilityRequirements: null }),
  },
  {
    name: 'requestPasswordReset',
    call: (a) => a.requestPasswordReset(PASSENGER_EMAIL),
    request: {
      method: 'POST',
      path: '/accounts/password-reset/',
      body: '{"email":"passenger@corvane.test"}',
    },
    // This wording comes from the reply's "detail". The fixed sentence used when "detail" is
    // absent reads differently, so the case would fail if the reply were ignored.
    result: (v) =>
      expect(v).toBe("If an account exists for that address, we've emailed it a reset code."),
  },
  {
    name: 'confirmPasswordReset',
    // The code is requested first so that the confirmation has one to redeem.
    setup: (h) => new AuthApi(h.client, h.diagnostics).requestPasswordReset(PASSENGER_EMAIL),
    call: (a) => a.confirmPasswordReset(DEMO_RESET_CODE, 'a brand new secret'),
    request: {
      method: 'POST',
      path: '/accounts/password-reset/confirm/',
      body: '{"code":"K7Q2M9XA","new_password":"a brand new secret"}',
    },
    result: (v) => expect(v).toBe('Your password has been reset. You can now sign in.'),
  },
  {
    name: 'registerStep1',
    // LocalDate counts months from 1, unlike the months of a JavaScript Date: (1990, 5, 1) goes
    // out as "1990-05-01".
    call: (a) =>
      a.registerStep1(
        'new@corvane.test',
        'long enough pw',
        'Ada',
        'Byrne',
        new LocalDate(1990, 5, 1),
        true,
      ),
    request: {
      method: 'POST',
      path: '/accounts/register/step1/',
      body:
        '{"email":"new@corvane.test","password":"long enough pw","first_name":"Ada",' +
        '"last_name":"Byrne","date_of_birth":"1990-05-01","gdpr_accepted":true}',
    },
    result: (v) => expect(v).toMatchObject({ user_id: 1001, tokens: TOKEN_PAIR }),
  },
  {
    name: 'sendOtp',
    call: (a) => a.sendOtp('+44 1632 960555'),
    request: {
      method: 'POST',
      path: '/accounts/register/step2/send-otp/',
      body: '{"phone_number":"+44 1632 960555"}',
    },
    // The caller is a member whose sign-up is already at step 4, so the step stays there; a new
    // account, as in the end-to-end test below, moves through 2 and 3 instead.
    result: (v) => expect(v).toMatchObject({ verification_required: true, onboarding_step: 4 }),
  },
  {
    name: 'verifyOtp',
    setup: (h) => new AuthApi(h.client, h.diagnostics).sendOtp('+441632960101'),
    call: (a) => a.verifyOtp('101', DEMO_OTP_CODE),
    request: {
      method: 'POST',
      path: '/accounts/register/step2/verify-otp/',
      body: '{"account_id":"101","otp":"123456"}',
    },
    result: (v) => expect(v).toMatchObject({ onboarding_step: 4 }),
  },
  {
    name: 'registerStep3',
    // The absent second address line is sent as an explicit null, so the body has the same five
    // keys with or without it.
    call: (a) => a.registerStep3('101', '1 High Street', null, 'Bristol', 'BS1 1AA'),
    request: {
      method: 'POST',
      path: '/accounts/register/step3/',
      body:
        '{"account_id":"101","address_line_1":"1 High Street","address_line_2":null,' +
        '"city":"Bristol","postcode":"BS1 1AA"}',
    },
    // Compared with toEqual, so another key in the reply would fail the case, unlike the
    // toMatchObject rows.
    result: (v) => expect(v).toEqual({ onboarding_step: 4 }),
  },
  {
    name: 'registerStep4 with skip: two keys, whatever else is given',
    call: (a) => a.registerStep4('101', true, 'Ford', 'Focus', 'Blue', 2018, 'AB18 CDE'),
    request: {
      method: 'POST',
      path: '/accounts/register/step4/',
      body: '{"account_id":"101","skip":true}',
    },
    result: (v) => expect(v).toMatchObject(TOKEN_PAIR),
  },
  {
    name: 'registerStep4 with a vehicle: seven keys',
    call: (a) => a.registerStep4('101', false, 'Ford', 'Focus', 'Blue', 2018, 'AB18 CDE'),
    request: {
      method: 'POST',
      path: '/accounts/register/step4/',
      body:
        '{"account_id":"101","skip":false,"make":"Ford","model":"Focus","colour":"Blue",' +
        '"year":2018,"registration":"AB18 CDE"}',
    },
    result: (v) => expect(v).toMatchObject({ onboarding_step: 4, ...TOKEN_PAIR }),
  },
  {
    name: 'completeSocialProfile',
    call: (a) => a.completeSocialProfile('Maren', 'Holt', new LocalDate(1991, 4, 17)),
    request: {
      method: 'POST',
      path: '/accounts/register/social/complete/',
      body: '{"first_name":"Maren","last_name":"Holt","date_of_birth":"1991-04-17"}',
    },
    result: (v) => expect(v).toMatchObject({ detail: 'Profile updated.' }),
  },
  {
    name: 'getMyVehicle',
    as: DRIVER_EMAIL,
    // Signed in as the driver because the passenger has no vehicle, for whom the same call gives
    // null.
    call: (a) => a.getMyVehicle(),
    request: { method: 'GET', path: '/accounts/me/vehicle/' },
    result: (v) => expect(v).toMatchObject({ id: '7', make: 'Skoda', year: 2019 }),
  },
  {
    name: 'createVehicle',
    call: (a) => a.createVehicle(NEW_CAR),
    request: { method: 'POST', path: '/accounts/me/vehicle/', body: NEW_CAR_JSON },
    // The passenger starts without a vehicle, so this one is new and gets an id of its own.
    result: (v) => expect(v).toMatchObject({ id: '101', make: 'Ford', wheelchairAccessible: true }),
  },
  {
    name: 'updateVehicle',
    as: DRIVER_EMAIL,
    call: (a) => a.updateVehicle(NEW_CAR),
    request: { method: 'PATCH', path: '/accounts/me/vehicle/', body: NEW_CAR_JSON },
    // The id is still the one that getMyVehicle reads for the driver: the update changes the
    // existing vehicle and does not create another.
    result: (v) => expect(v).toMatchObject({ id: '7', make: 'Ford', registration: 'AB18 CDE' }),
  },
  {
    name: 'deleteVehicle',
    as: DRIVER_EMAIL,
    call: (a) => a.deleteVehicle(),
    request: { method: 'DELETE', path: '/accounts/me/vehicle/' },
    result: (v) => expect(v).toBeUndefined(),
  },
  {
    name: 'getUserProfile',
    call: (a) => a.getUserProfile('102'),
    request: { method: 'GET', path: '/accounts/users/102/profile/' },
    result: (v) =>
      expect(v).toMatchObject({ firstName: 'Tomas', isSelf: false, ridesOfferedCount: 52 }),
  },
  {
    name: 'blockUser',
    call: (a) => a.blockUser('102'),
    request: { method: 'POST', path: '/accounts/users/102/block/' },
    result: (v) => expect(v).toBeUndefined(),
  },
  {
    name: 'unblockUser',
    call: (a) => a.unblockUser('102'),
    request: { method: 'DELETE', path: '/accounts/users/102/block/' },
    result: (v) => expect(v).toBeUndefined(),
  },
  {
    name: 'getMyStats',
    call: (a) => a.getMyStats(),
    request: { method: 'GET', path: '/accounts/me/stats/' },
    result: (v) => expect(v).toMatchObject({ ridesAsPassenger: 9, currentStreakWeeks: 2 }),
  },
  {
    name: 'setWeeklyCo2Target',
    call: (a) => a.setWeeklyCo2Target(7.5),
    request: { method: 'PATCH', path: '/accounts/me/stats/', body: '{"weekly_co2_target_kg":7.5}' },
    // The 5.6 kg saved falls short of the new 7.5 kg target, hence met is false. The fraction also
    // has to survive the trip in both directions.
    result: (v) =>
      expect(v).toMatchObject({ weeklyTarget: { targetKg: 7.5, savedKg: 5.6, met: false } }),
  },
  {
    name: 'getMyTrips',
    call: (a) => a.getMyTrips(),
    request: { method: 'GET', path: '/accounts/me/trips/' },
    // Inside toMatchObject an array must have the same length, so this also requires exactly one
    // trip, while further fields of that trip are ignored.
    result: (v) =>
      expect(v).toMatchObject({
        trips: [{ asDriver: false, withName: 'Tomas', distanceKm: 29.2 }],
      }),
  },
  {
    name: 'exportAccountData',
    call: (a) => a.exportAccountData(),
    request: { method: 'GET', path: '/accounts/me/export/' },
    result: (v) => expect(v).toMatchObject({ profile: { email: PASSENGER_EMAIL }, vehicle: null }),
  },
  {
    name: 'requestAccountDeletionCode',
    call: (a) => a.requestAccountDeletionCode(),
    request: { method: 'POST', path: '/accounts/me/delete/request-code/' },
    result: (v) => expect(v).toBeUndefined(),
  },
  {
    name: 'deleteAccount: code, reason, detail, then the device facts',
    setup: (h) => new AuthApi(h.client, h.diagnostics).requestAccountDeletionCode(),
    // The call passes three values, yet the body has eight keys: the other five are the device
    // facts, taken from the diagnostics object that AuthApi was constructed with.
    call: (a) => a.deleteAccount(DEMO_DELETION_CODE, 'not_using', 'Moving abroad'),
    request: {
      method: 'DELETE',
      path: '/accounts/me/delete/',
      body:
        '{"code":"482913","deletion_reason":"not_using","deletion_detail":"Moving abroad",' +
        '"app_version":"1.4.2+37","device_manufacturer":"Google","device_model":"Pixel 8",' +
        '"os_name":"Android","os_version":"14 (SDK 34)"}',
    },
    result: (v) => expect(v).toBeUndefined(),
  },
];

describe('AuthApi', () => {
  // The order counts: sign-in comes first so that setup acts for the right account, and recording
  // starts last so that only the requests of the call itself are checked.
  it.each(cases)('$name', async ({ as, setup, call, request, result }) => {
    const h = harness();
    if (as !== undefined) await h.signInAs(as);
    await setup?.(h);
    const { result: value, sent } = await h.record(() => call(api()));
    // Checked before the result, so a wrong request is reported as such and not as a puzzling
    // value.
    expectOneRequest(sent, request);
    result(value);
  });

  it('reads every page of the CO2 leaderboard, in order', async () => {
    const { result, sent } = await harness().record(() => api().getCo2Leaderboard());
    // The first page is asked for without a query, and the second with just what the "next" link's
    // query holds. The path stays the same because getList ignores the path in the link.
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/accounts/co2-leaderboard/', ''],
      ['GET', '/accounts/co2-leaderboard/', 'page=2'],
    ]);
    // Unbroken ranks over both pages show that the second page was appended after the first, with
    // no entry lost or repeated.
    expect(result.map((entry) => entry.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(result.filter((entry) => entry.isYou).map((entry) => entry.firstName)).toEqual([
      'Maren',
    ]);
    expect(result[6]?.firstName).toBe('Corvane member');
  });

  it.each<[string, (a: AuthApi) => Promise<unknown>, string]>([
    ['login', (a: AuthApi) => a.login(PASSENGER_EMAIL, SEED_PASSWORD), '/token/'],
    [
      'registerStep1',
      (a: AuthApi) =>
        a.registerStep1(
          'x@corvane.test',
          'long enough pw',
          'X',
          'Y',
          new LocalDate(1990, 1, 1),
          true,
        ),
      '/accounts/register/step1/',
    ],
  ])('%s never carries the stored access token', async (_name, call, path) => {
    // Makes sure that there is a token to leave out; with an empty storage the header would be
    // missing anyway and the test would prove nothing.
    expect(await harness().tokens.readAccessToken()).not.toBeNull();
    const { sent } = await harness().record(() => call(api()));
    expect(sent).toEqual([expect.objectContaining({ path, authorization: undefined })]);
  });

  it('sends the ids as one percent-encoded path segment', async () => {
    const h = harness();
    // The call is rejected, which loses the recorded list along with it, so the failure is caught
    // as a value and the path is read from the backend's own log.
    const failure = await h
      .record(() => api().getUserProfile('9/../../me'))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // Each slash becomes %2F while the dots stay. Left unencoded, the path
    // "/accounts/users/9/../../me/profile/" would resolve to "/accounts/me/profile/" and reach a
    // different resource.
    expect(h.backend.requests.at(-1)?.path).toBe('/accounts/users/9%2F..%2F..%2Fme/profile/');
  });

  describe('vehicle', () => {
    it('reads a 404 as no vehicle, and a deleted vehicle is gone', async () => {
      const h = harness();
      expect(await api().getMyVehicle()).toBeNull();
      await h.signInAs(DRIVER_EMAIL);
      expect(await api().getMyVehicle()).not.toBeNull();
      await api().deleteVehicle();
      expect(await api().getMyVehicle()).toBeNull();
      // The profile carries its own flag, which has to follow the deletion as well.
      expect((await api().getProfile()).hasVehicle).toBe(false);
    });

    it('passes any other failure on', async () => {
      // Only a 404 may be read as "no vehicle". If a 500 gave null too, a driver would appear to
      // have no vehicle whenever the backend failed.
      harness().backend.fail('GET', '/accounts/me/vehicle/', {
        status: 500,
        body: { detail: 'Boom' },
      });
      await expect(api().getMyVehicle()).rejects.toEqual(
        expect.objectContaining({ name: 'ApiException', statusCode: 500, message: 'Boom' }),
      );
    });
  });

  describe('password reset replies', () => {
    it.each([
      ['without "detail"', {}],
      ['with "detail" null', { detail: null }],
    ])('%s give the fixed sentences', async (_name, body) => {
      const h = harness();
      // Despite its name, fail plants a successful reply here: status 200 passes the client's
      // validateStatus, so the body gets as far as AuthApi.
      h.backend.fail('POST', '/accounts/password-reset/', { status: 200, body });
      h.backend.fail('POST', '/accounts/password-reset/confirm/', { status: 200, body });
      expect(await api().requestPasswordReset('a@b.c')).toBe(
        'If that email address has an account, a code is on its way to it.',
      );
      expect(await api().confirmPasswordReset('CODE', 'pw')).toBe('Password updated.');
    });

    // A missing or null "detail" has a fixed sentence, but a value of the wrong type is rejected
    // instead of being converted. The array case differs from error replies, where reasonFromBody
    // takes the first element of such a list.
    it.each([
      ['a number', 5],
      ['an array', ['Sent.']],
    ])('with "detail" as %s fail with a type error', async (_name, detail) => {
      const h = harness();
      h.backend.fail('POST', '/accounts/password-reset/', { status: 200, body: { detail } });
      h.backend.fail('POST', '/accounts/password-reset/confirm/', {
        status: 200,
        body: { detail },
      });
      await expect(api().requestPasswordReset('a@b.c')).rejects.toBeInstanceOf(JsonTypeError);
      await expect(api().confirmPasswordReset('CODE', 'pw')).rejects.toBeInstanceOf(JsonTypeError);
    });

    it('sets the new password only with the right code', async () => {
      // Capitals and surrounding spaces still lead to the same account, as the later sign-in with
      // the plain address shows.
      await api().requestPasswordReset(` ${PASSENGER_EMAIL.toUpperCase()} `);
      await expect(api().confirmPasswordReset('WRONG123', 'a brand new secret')).rejects.toEqual(
        apiFailure('That code is invalid or has expired.', 400),
      );
      // The wrong attempt before this did not use up the requested code.
      await api().confirmPasswordReset(DEMO_RESET_CODE, 'a brand new secret');
      await expect(api().login(PASSENGER_EMAIL, SEED_PASSWORD)).rejects.toBeInstanceOf(
        ApiException,
      );
      expect(await api().login(PASSENGER_EMAIL, 'a brand new secret')).toMatchObject(TOKEN_PAIR);
      // A code works once.
      await expect(
        api().confirmPasswordReset(DEMO_RESET_CODE, 'another new secret'),
      ).rejects.toBeInstanceOf(ApiException);
    });
  });

  describe('sign-up', () => {
    it('writes a date of birth with the year padded to four digits', async () => {
      const h = harness();
      // The year 987 must go out as "0987", with the month and day padded to two digits, because
      // the date format has a fixed width.
      await api().registerStep1(
        'old@corvane.test',
        'long enough pw',
        'O',
        'Ld',
        new LocalDate(987, 3, 4),
        true,
      );
      expect(h.backend.requests.at(-1)?.body).toContain('"date_of_birth":"0987-03-04"');
    });

    it('refuses an under-18 date of birth as an age-gate error', async () => {
      const now = new Date();
      // Born on 1 January seventeen years back, the person is 17 on every day of the current year,
      // so the test does not depend on when it runs. In 2030, for example, the birth date is
      // 2013-01-01 and the eighteenth birthday falls in 2031.
      const seventeen = new LocalDate(now.getFullYear() - 17, 1, 1);
      const failure = await api()
        .registerStep1('kid@corvane.test', 'long enough pw', 'K', 'Id', seventeen, true)
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiException);
      expect((failure as ApiException).statusCode).toBe(400);
      // True only if the backend's sentence contains "18", since the getter reads the message
      // besides the status.
      expect((failure as ApiException).isAgeGateError).toBe(true);
    });

    it.each([
      ['a year that is not whole', 2019.5],
      ['no year', null],
    ])('sends %s as null', async (_name, year) => {
      const h = harness();
      // Only the body that was sent matters here, so a refusal by the backend is swallowed.
      await api()
        .registerStep4('101', false, 'Ford', 'Focus', 'Blue', year, 'AB18 CDE')
        .catch(() => undefined);
      // The key stays in the body with null as its value; it is not dropped.
      expect(h.backend.requests.at(-1)?.body).toBe(
        '{"account_id":"101","skip":false,"make":"Ford","model":"Focus","colour":"Blue",' +
          '"year":null,"registration":"AB18 CDE"}',
      );
    });

    it('runs the four steps end to end, with a resend and a wrong code', async () => {
      const h = harness();
      // Sign-up starts with no stored tokens, as for someone who has never signed in.
      await h.tokens.clear();
      const step1 = await api().registerStep1(
        'sam@corvane.test',
        'long enough pw',
        'Sam',
        'Okafor',
        new LocalDate(1995, 8, 9),
        true,
      );
      // The reply gives the id as a number, while the later steps take it as text.
      const accountId = String(step1.user_id);
      const tokens = step1.tokens as { access: string; refresh: string };
      // The following requests need this pair: the client adds the stored access token to every
      // path except those of the token endpoints and register/step1.
      await h.tokens.saveTokens(tokens.access, tokens.refresh);
      expect(await api().getProfile()).toMatchObject({ isActive: false, onboardingStep: 1 });

      await api().sendOtp('+441632960777');
      // The second call is the resend. It must not block the sign-up: a code is still accepted
      // afterwards.
      await api().sendOtp('+441632960777');
      // A wrong code is refused without ending the attempt, so the right one on the next call
      // still moves the account to step 2.
      await expect(api().verifyOtp(accountId, '000000')).rejects.toEqual(
        apiFailure('That code is invalid or has expired.', 400),
      );
      expect(await api().verifyOtp(accountId, DEMO_OTP_CODE)).toMatchObject({ onboarding_step: 2 });
      expect(await api().registerStep3(accountId, '4 Quay St', null, 'Bristol', 'BS1 4QA')).toEqual(
        {
          onboarding_step: 3,
        },
      );
      const step4 = await api().registerStep4(
        accountId,
        false,
        'Kia',
        'Niro',
        'Red',
        2022,
        'KN22 ABC',
      );
      expect(step4).toMatchObject(TOKEN_PAIR);
      // Step 4 issues another pair, which replaces the one from step 1 before the profile is read.
      await h.tokens.saveTokens(String(step4.access), String(step4.refresh));

      // The fields trace back to separate steps: the phone number to the code request, the city to
      // step 3, the vehicle flag to step 4. Finishing step 4 also turns isActive from false to
      // true.
      expect(await api().getProfile()).toMatchObject({
        isActive: true,
        onboardingStep: 4,
        hasVehicle: true,
        phoneNumber: '+441632960777',
        city: 'Bristol',
      });
      expect(await api().getMyVehicle()).toMatchObject({ make: 'Kia', year: 2022 });
      expect(await api().login('sam@corvane.test', 'long enough pw')).toMatchObject(TOKEN_PAIR);
    });
  });

  describe('profile', () => {
    it('keeps a change for the next fetch', async () => {
      await api().updateProfile({ city: 'Cardiff', preferred_language: 'fr' });
      // Read with a second request, because the reply to the update alone would not show that the
      // change was kept. The language goes out as the plain code "fr" and comes back as an object
      // holding it in apiValue.
      expect(await api().getProfile()).toMatchObject({
        city: 'Cardiff',
        preferredLanguage: expect.objectContaining({ apiValue: 'fr' }),
      });
    });

    it('uploads the photo as one "profile_photo" part named after the file', async () => {
      const h = harness();
      // The space in the name is deliberate: it must arrive unchanged in the part's filename,
      // although the stored photo's address has an underscore in its place.
      const uri = await h.writeTempFile('portrait 1.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
      const { result, sent } = await h.record(() =>
        api().uploadProfilePhoto({ uri, type: 'image/jpeg' }),
      );
      expect(sent).toEqual([expect.objectContaining({ method: 'PATCH', path: '/accounts/me/' })]);
      expect(sent[0]?.body).toContain(
        'Content-Disposition: form-data; name="profile_photo"; filename="portrait 1.jpg"',
      );
      // Anchored only at the end, so the host in front of the media path does not matter.
      expect(result.profilePhoto).toMatch(/\/media\/profile_photos\/101\/portrait_1\.jpg$/);
      expect((await api().getProfile()).profilePhoto).toBe(result.profilePhoto);
    });

    it('refuses a file whose path names no file, without a request', async () => {
      const h = harness();
      // The rejection is checked inside the recorded function, so that record still completes and
      // hands back the list of requests.
      const { sent } = await h.record(async () => {
        // The path ends in a slash, which leaves nothing after it to serve as a file name.
        await expect(
          api().uploadProfilePhoto({ uri: 'file:///data/cache/', type: 'image/jpeg' }),
        ).rejects.toThrow('has no file name');
      });
      expect(sent).toEqual([]);
    });
  });

  describe('members and the account', () => {
    it("shows a block on the blocked member's profile until it is lifted", async () => {
      await api().blockUser('102');
      expect((await api().getUserProfile('102')).isBlockedByMe).toBe(true);
      await api().unblockUser('102');
      expect((await api().getUserProfile('102')).isBlockedByMe).toBe(false);
    });

    it('deletes the account only with the texted code', async () => {
      const h = harness();
      await api().requestAccountDeletionCode();
      // The prefix "code: " is the form reasonFromBody gives to a field error, the field's name
      // before its first reason. The refused attempt leaves the account and the requested code
      // usable.
      await expect(api().deleteAccount('000000', 'other', '')).rejects.toEqual(
        apiFailure('code: That code is not right.', 400),
      );
      await api().deleteAccount(DEMO_DELETION_CODE, 'other', '');
      await expect(api().login(PASSENGER_EMAIL, SEED_PASSWORD)).rejects.toBeInstanceOf(
        ApiException,
      );
      // The deletion is the last request but one, since the refused sign-in came after it. Even a
      // 401 there adds no refresh in between, because the client does not refresh for "/token/"
      // paths.
      expect(JSON.parse(h.backend.requests.at(-2)?.body ?? '')).toMatchObject(FIXED_DIAGNOSTICS);
    });
  });
});
