/*
 * Checks the reading of a member's public profile and of the routes inside it, from whole fixture
 * replies down to an empty object. Most failing cases start from the valid fixture and replace one
 * top-level key, so the JsonTypeError can only come from that key. Together the cases draw the
 * line between values that fall back to a default and values that end the read.
 */
import { fixtureJson } from '@test/fixtures/read_fixture';

import { JsonTypeError } from './json_type_error';
import { BuddyRelationStatus, RouteSummary, UserProfile } from './user_profile';
import { ProfileBadge } from './user_stats';

/**
 * The cast only tells the compiler that keys can be spread and replaced; it checks nothing at run
 * time.
 */
const raw = () => fixtureJson('user_profile.json') as Record<string, unknown>;

describe('UserProfile.fromJson', () => {
  it('reads a whole public profile', () => {
    const profile = UserProfile.fromJson(raw());
    // toMatchObject compares just the listed keys, which leaves the two lists to the separate
    // checks below.
    expect(profile).toMatchObject({
      firstName: 'Tomas',
      profilePhoto: 'https://media.corvane.test/photos/102.jpg',
      averageRating: 4.9,
      ratingCount: 31,
      ridesOfferedCount: 40,
      ridesRequestedCount: 2,
      ridesCompletedCount: 48,
      co2SavedKg: 212.75,
      isSelf: false,
      buddyStatus: BuddyRelationStatus.requestReceived,
      buddyRequestId: 'br-5521',
      isBlockedByMe: false,
      currentStreakWeeks: 3,
    });
    expect(profile.topRoutes.map((route) => [route.origin, route.count, route.asDriver])).toEqual([
      ['Bath', 22, true],
      ['Bristol', 5, false],
    ]);
    // A plain object with the same fields would satisfy toMatchObject, so the class of the badges
    // needs its own check.
    expect(profile.highestBadges.every((badge) => badge instanceof ProfileBadge)).toBe(true);
    expect(profile.highestBadges[1]).toMatchObject({ name: 'Seedling', colour: '#CD7F32' });
  });

  // This fixture holds several profiles under text keys, so one entry is picked out before it is
  // read.
  it('reads the parts that the backend keeps per member', () => {
    const profiles = fixtureJson('public_profiles.json') as Record<string, unknown>;
    const profile = UserProfile.fromJson(profiles['101']);
    expect(profile.firstName).toBe('Corvane member');
    expect(profile.highestBadges[0]?.icon).toBe('event_seat');
  });

  it('gives every field its default for an empty object', () => {
    // A missing average is null while the counts are 0, which keeps "no rating" apart from a
    // rating of zero.
    expect(UserProfile.fromJson({})).toMatchObject({
      firstName: 'Corvane member',
      profilePhoto: null,
      averageRating: null,
      ratingCount: 0,
      ridesOfferedCount: 0,
      ridesRequestedCount: 0,
      ridesCompletedCount: 0,
      topRoutes: [],
      co2SavedKg: 0,
      isSelf: false,
      buddyStatus: BuddyRelationStatus.none,
      buddyRequestId: null,
      isBlockedByMe: false,
      highestBadges: [],
      currentStreakWeeks: 0,
    });
  });

  // An unknown text such as 'pending' and a null both become none, whereas a number fails in the
  // table below. toBe compares identity, which works because each status is one shared instance.
  it.each<[unknown, BuddyRelationStatus]>([
    ['self', BuddyRelationStatus.self],
    ['buddies', BuddyRelationStatus.buddies],
    ['request_sent', BuddyRelationStatus.requestSent],
    ['pending', BuddyRelationStatus.none],
    [null, BuddyRelationStatus.none],
  ])('reads the buddy status %p', (status, expected) => {
    expect(UserProfile.fromJson({ buddy_status: status }).buddyStatus).toBe(expected);
  });

  // Nothing is coerced: 0 and 'false' are not flags, '40' is not a count and 31.5 is not a whole
  // number. A list key appears more than once to reach each depth: the list itself, an element
  // that is not an object, and a wrong field within an element.
  it.each<[string, unknown]>([
    ['first_name', 102],
    ['profile_photo', {}],
    ['average_rating', '4.9'],
    ['rating_count', 31.5],
    ['rides_offered_count', '40'],
    ['rides_requested_count', false],
    ['rides_completed_count', []],
    ['top_routes', {}],
    ['top_routes', ['Bath']],
    ['top_routes', [{ count: '2' }]],
    ['co2_saved_kg', 'lots'],
    ['is_self', 0],
    ['buddy_status', 2],
    ['buddy_request_id', 5521],
    ['is_blocked_by_me', 'false'],
    ['highest_badges', [null]],
    ['highest_badges', [{ tier: 'two' }]],
    ['current_streak_weeks', 2.5],
  ])('fails on %s given %p', (key, value) => {
    expect(() => UserProfile.fromJson({ ...raw(), [key]: value })).toThrow(JsonTypeError);
  });

  // The id passes through the read without being stored, so a text id neither fails nor appears
  // among the profile's own keys.
  it('accepts an id of any type and keeps none', () => {
    const profile = UserProfile.fromJson({ ...raw(), id: 'u-102' });
    expect(Object.keys(profile)).not.toContain('id');
  });
});

describe('RouteSummary.fromJson', () => {
  // The role is compared and not validated: a number or a missing value means "not the driver", as
  // does a different letter case.
  it.each<[unknown, boolean]>([
    ['driver', true],
    ['Driver', false],
    ['passenger', false],
    [7, false],
    [undefined, false],
  ])('role %p is as driver: %p', (role, asDriver) => {
    expect(RouteSummary.fromJson({ role }).asDriver).toBe(asDriver);
  });

  it('gives every field its default for an empty object', () => {
    expect(RouteSummary.fromJson({})).toMatchObject({
      origin: '',
      destination: '',
      count: 0,
      asDriver: false,
    });
  });
});
