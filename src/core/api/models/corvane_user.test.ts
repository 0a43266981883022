/*
 * Checks the account model in both directions, along with the sign-in tokens. Whole accounts come
 * from two JSON fixtures, while small literal objects isolate a single key or show the defaults.
 * The tests cover reading, writing back with a fixed key order, copying with changes, and the
 * derived full name. One group of refusal tests derives its bad values from the passenger fixture,
 * so the values held there decide what gets tested.
 */
import { fixtureJson } from '@test/fixtures/read_fixture';

import { AppLanguage, DefaultLandingScreen, PreferredRole, SocialProvider } from './account_enums';
import { AuthTokens } from './auth_tokens';
import { CorvaneUser } from './corvane_user';
import { JsonTypeError } from './json_type_error';
import { LocalDate } from './local_date';

const passenger = () => CorvaneUser.fromJson(fixtureJson('user_passenger.json'));

describe('CorvaneUser.fromJson', () => {
  it('reads a whole account', () => {
    const user = passenger();
    expect(user).toMatchObject({
      id: '101',
      email: 'passenger@corvane.test',
      firstName: 'Maren',
      lastName: 'Holt',
      phoneNumber: '+441632960101',
      addressLine1: '12 Orchard Lane',
      addressLine2: null,
      city: 'Bristol',
      postcode: 'BS1 4DJ',
      profilePhoto: null,
      hasVehicle: false,
      isActive: true,
      onboardingStep: 4,
      averageRating: 4.8,
      ratingCount: 12,
      lifetimeCo2SavedKg: 38.4,
      prefersSharedRides: true,
      trustedContact1Name: 'Ada Holt',
      trustedContact1Phone: '+441632960199',
      trustedContact1Email: 'ada@corvane.test',
      trustedContact2Name: '',
      homeAddress: '12 Orchard Lane, Bristol',
      workAddress: 'Temple Quay, Bristol',
      ridesCompletedCount: 9,
    });
    // Months count from 1 in `LocalDate`: 4 is April, and the same date is written out further
    // down as 1991-04-17.
    expect(user.dateOfBirth?.equals(new LocalDate(1991, 4, 17))).toBe(true);
    expect(user.socialProvider).toBe(SocialProvider.none);
    expect(user.preferredRole).toBe(PreferredRole.passenger);
    expect(user.defaultLandingScreen).toBe(DefaultLandingScreen.home);
    expect(user.preferredLanguage).toBe(AppLanguage.english);
    expect(user.homePoint?.toJson()).toEqual({ lat: 51.4545, lng: -2.5879 });
    expect(user.workPoint?.toJson()).toEqual({ lat: 51.4613, lng: -2.5553 });
  });

  it('reads the driver with a vehicle and a landing screen', () => {
    const user = CorvaneUser.fromJson(fixtureJson('user_driver.json'));
    expect(user.hasVehicle).toBe(true);
    expect(user.defaultLandingScreen.route).toBe('/offer-ride');
    expect(user.workPoint).toBeNull();
  });

  it('gives every field its default for an empty object', () => {
    // Missing keys do not fail the read: the id becomes the text `null`, nullable fields stay
    // null, and each other field takes a default of its own, such as 4 for the onboarding step.
    const user = CorvaneUser.fromJson({});
    expect(user).toMatchObject({
      id: 'null',
      email: '',
      firstName: '',
      lastName: '',
      phoneNumber: null,
      dateOfBirth: null,
      isActive: true,
      onboardingStep: 4,
      hasVehicle: false,
      averageRating: null,
      ratingCount: 0,
      ridesCompletedCount: 0,
      lifetimeCo2SavedKg: 0,
      co2VisibilityPublic: true,
      notificationBookingUpdates: true,
      notificationRideReminders: true,
      notificationNewRequests: true,
      requiresWheelchairAccess: false,
      prefersSharedRides: false,
      phoneLoginOnly: false,
      autoNotifyTrustedContacts: false,
      simplifiedMode: false,
      socialProvider: SocialProvider.none,
      preferredRole: PreferredRole.both,
      defaultLandingScreen: DefaultLandingScreen.home,
      preferredLanguage: AppLanguage.english,
      homePoint: null,
      workPoint: null,
      homeAddress: '',
      workAddress: '',
    });
  });

  it('reads the date of birth as a calendar date, not shifted by the zone', () => {
    const user = CorvaneUser.fromJson({ date_of_birth: '1990-05-01' });
    const midnight = user.dateOfBirth!.toDate();
    // `Date` counts months from 0, so May is 4 here although the text says 05.
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate()]).toEqual([1990, 4, 1]);
    expect(midnight.getHours()).toBe(0);
    // Text in another date format gives null, not an error; a value that is not text does fail, as
    // 19900501 shows further down.
    expect(CorvaneUser.fromJson({ date_of_birth: '01/05/1990' }).dateOfBirth).toBeNull();
  });

  it('holds an integer rating as a real and a missing one as no rating', () => {
    expect(CorvaneUser.fromJson({ average_rating: 4 }).averageRating).toBe(4);
    // Null keeps an unrated user apart from one rated 0.
    expect(CorvaneUser.fromJson({}).averageRating).toBeNull();
  });

  // A code without a member, such as `xx`, ends at English, the same result as a missing key.
  it.each<[string, AppLanguage]>([
    ['zh', AppLanguage.chinese],
    ['EN', AppLanguage.english],
    ['pl', AppLanguage.polish],
    ['xx', AppLanguage.english],
  ])('reads the language %s', (code, language) => {
    expect(CorvaneUser.fromJson({ preferred_language: code }).preferredLanguage).toBe(language);
  });

  const raw = fixtureJson('user_passenger.json') as Record<string, unknown>;
  // Returns a value of another kind than the given one. For the passenger fixture, an onboarding
  // step of 4 becomes 2.5, a rating of 4.8 becomes the text 4.8, and a point becomes plain text.
  const wrongValueFor = (value: unknown): unknown => {
    if (typeof value === 'string') return 12;
    if (typeof value === 'boolean') return 'true';
    // A whole number becomes a fraction because the count fields must refuse fractions as well as
    // text. A field that accepts reals would take 2.5 without error, so the fixture needs a
    // fractional value there, as with 4.8 and 38.4.
    if (typeof value === 'number') return Number.isInteger(value) ? 2.5 : '4.8';
    return 'not an object';
  };
  // Every key of the fixture, the nulls given as their own kind.
  const ofKind: Record<string, unknown> = {
    ...raw,
    address_line_2: 'x',
    profile_photo: 'x',
    mobility_requirements: 'x',
    work_point: {},
  };

  // The id is skipped because it accepts values of any type.
  it.each(Object.keys(raw).filter((key) => key !== 'id'))('fails on a wrong type in %s', (key) => {
    // The kind is taken from `ofKind`, not `raw`: `address_line_2` is null in the fixture, and
    // null would yield the text `not an object`, which is a valid value for a text field.
    const json = { ...raw, [key]: wrongValueFor(ofKind[key]) };
    expect(() => CorvaneUser.fromJson(json)).toThrow(JsonTypeError);
  });

  it.each<[string, unknown]>([
    ['is_active', 'true'],
    ['onboarding_step', '2'],
    ['home_point', '51.45,-2.58'],
    ['home_point', { lat: 51.45 }],
    ['date_of_birth', 19900501],
    ['preferred_language', ['en']],
  ])('fails on %s given %p', (key, value) => {
    expect(() => CorvaneUser.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });

  it('accepts an id of any type', () => {
    expect(CorvaneUser.fromJson({ id: 'u-7' }).id).toBe('u-7');
    expect(CorvaneUser.fromJson({ id: 101 }).id).toBe('101');
  });

  it('fails when the body is not an object', () => {
    // Lists and null both have the `typeof` result `object` in JavaScript, so a bare `typeof` test
    // would let these two through.
    expect(() => CorvaneUser.fromJson([])).toThrow(JsonTypeError);
    expect(() => CorvaneUser.fromJson(null)).toThrow(JsonTypeError);
  });

  // Accounts for every fixture key: 34 written, 4 read but left out of `toJson`, and 9 for trusted
  // contacts make 47, one for each field of the model. A key added to the fixture alone breaks the
  // sum.
  it('reads every key that the fixtures hold', () => {
    const written = Object.keys(passenger().toJson());
    const leftOut = ['is_active', 'onboarding_step', 'social_provider', 'rides_completed_count'];
    const trusted = Object.keys(raw).filter((key) => key.startsWith('trusted_contact_'));
    expect(trusted).toHaveLength(9);
    expect([...written, ...leftOut, ...trusted].sort()).toEqual(Object.keys(raw).sort());
    expect(Object.keys(fixtureJson('user_driver.json') as object).sort()).toEqual(
      Object.keys(raw).sort(),
    );
  });
});

describe('CorvaneUser.toJson', () => {
  it('writes the 34 keys in order, absent values as null', () => {
    // Comparing the whole text also pins the key order, since `JSON.stringify` writes these keys
    // in the order they were added.
    expect(JSON.stringify(passenger().toJson())).toBe(
      '{"id":"101","email":"passenger@corvane.test","first_name":"Maren","last_name":"Holt",' +
        '"phone_number":"+441632960101","date_of_birth":"1991-04-17T00:00:00.000",' +
        '"address_line_1":"12 Orchard Lane","address_line_2":null,"city":"Bristol",' +
        '"postcode":"BS1 4DJ","profile_photo":null,"has_vehicle":false,"average_rating":4.8,' +
        '"rating_count":12,"lifetime_co2_saved_kg":38.4,"co2_visibility_public":true,' +
        '"simplified_mode":false,"mobility_requirements":null,' +
        '"notification_booking_updates":true,"notification_ride_reminders":true,' +
        '"notification_new_requests":true,"requires_wheelchair_access":false,' +
        '"prefers_shared_rides":true,"phone_login_only":false,' +
        '"auto_notify_trusted_contacts":false,"community_affiliation":"","driver_notes":"",' +
        '"preferred_role":"passenger","default_landing_screen":"home","preferred_language":"en",' +
        '"home_point":{"lat":51.4545,"lng":-2.5879},"home_address":"12 Orchard Lane, Bristol",' +
        '"work_point":{"lat":51.4613,"lng":-2.5553},"work_address":"Temple Quay, Bristol"}',
    );
  });

  it('writes an empty account with nulls and fallbacks', () => {
    const json = CorvaneUser.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(34);
    expect(JSON.stringify(json)).toContain(
      '"date_of_birth":null,"address_line_1":null,"address_line_2":null,"city":null,' +
        '"postcode":null,"profile_photo":null,"has_vehicle":false,"average_rating":null,',
    );
    expect(JSON.stringify(json)).toContain(
      '"preferred_role":"both","default_landing_screen":"home","preferred_language":"en",' +
        '"home_point":null,"home_address":"","work_point":null,"work_address":""}',
    );
  });
});

describe('CorvaneUser.copyWith', () => {
  it('changes only the given value', () => {
    const user = passenger();
    const copy = user.copyWith({ onboardingStep: 3 });
    expect(copy).not.toBe(user);
    expect(copy.onboardingStep).toBe(3);
    // With the step set back to the fixture's 4, the copy must equal the original, which covers
    // all other fields in one comparison.
    expect(Object.assign({}, copy, { onboardingStep: 4 })).toEqual(Object.assign({}, user));
    // The copy is shallow: an unchanged point or date is the same object as in the original.
    expect(copy.homePoint).toBe(user.homePoint);
    expect(copy.preferredRole).toBe(PreferredRole.passenger);
    expect(copy.dateOfBirth).toBe(user.dateOfBirth);
  });

  it('keeps the field when given no value', () => {
    const user = CorvaneUser.fromJson({ mobility_requirements: 'Step-free access' });
    // Null means no change, so `copyWith` cannot clear this field.
    expect(user.copyWith({ mobilityRequirements: null }).mobilityRequirements).toBe(
      'Step-free access',
    );
    expect(user.copyWith({}).mobilityRequirements).toBe('Step-free access');
  });

  // Each value differs from the passenger's own, so a change that was dropped would show. The rows
  // with false also prove that false counts as a given value and does not fall back to the old
  // true.
  it.each<[string, unknown]>([
    ['autoNotifyTrustedContacts', true],
    ['co2VisibilityPublic', false],
    ['communityAffiliation', 'Bristol Cyclists'],
    ['driverNotes', 'Pick-up by the gate'],
    ['mobilityRequirements', 'Needs a ramp'],
    ['notificationBookingUpdates', false],
    ['notificationNewRequests', false],
    ['notificationRideReminders', false],
    ['phoneLoginOnly', true],
    ['prefersSharedRides', false],
    ['requiresWheelchairAccess', true],
    ['simplifiedMode', true],
  ])('sets %s', (field, value) => {
    const copy = passenger().copyWith({ [field]: value });
    expect(copy[field as keyof CorvaneUser]).toBe(value);
  });
});

describe('CorvaneUser.fullName', () => {
  it.each<[string, string, string]>([
    ['Sam', '', 'Sam'],
    ['', 'Holt', 'Holt'],
    ['', '', ''],
    ['Maren', 'Holt', 'Maren Holt'],
  ])('%p and %p give %p', (first, last, full) => {
    expect(CorvaneUser.fromJson({ first_name: first, last_name: last }).fullName).toBe(full);
  });
});

describe('AuthTokens.fromJson', () => {
  it('reads both tokens and ignores other keys', () => {
    const tokens = AuthTokens.fromJson({ access: 'a.b.c', refresh: 'd.e.f', user_id: 5 });
    expect([tokens.access, tokens.refresh]).toEqual(['a.b.c', 'd.e.f']);
  });

  // Tokens have no fallback: where an account would take a default for a missing key, here a
  // missing, null or non-text token fails.
  it.each<[unknown]>([
    [{ access: 'a' }],
    [{ refresh: 'r' }],
    [{ access: null, refresh: 'r' }],
    [{ access: 'a', refresh: 7 }],
    [[]],
  ])('fails on %p', (json) => {
    expect(() => AuthTokens.fromJson(json)).toThrow(JsonTypeError);
  });
});
