/*
 * Checks how the statistics, badge, trip and leaderboard models turn backend JSON into records.
 * Whole replies come from fixtures, while empty objects show the default of each field. The
 * failure tables put one wrong value under one key, on top of input that otherwise reads well, so
 * the JsonTypeError can only come from that key. The getters that derive a value, such as the
 * earned count and the highest tier, are tried on small hand-built lists where the right answer
 * can be counted by eye.
 */
import { fixtureJson } from '@test/fixtures/read_fixture';

import { JsonTypeError } from './json_type_error';
import {
  BadgeFamilyInfo,
  BadgeTierInfo,
  Co2LeaderboardEntry,
  ProfileBadge,
  TripHistory,
  TripHistoryEntry,
  UserStats,
  WeeklyTarget,
} from './user_stats';

/**
 * A function, so the fixture is loaded by the test that needs it and can be spread with one key
 * replaced.
 */
const statsJson = () => fixtureJson('stats_driver.json') as Record<string, unknown>;

/**
 * For times taken from the clock: the date must lie between `before`, captured ahead of the read,
 * and now. Both ends are inclusive because the whole read can finish within one millisecond.
 */
function expectNear(date: Date, before: number) {
  expect(date.getTime()).toBeGreaterThanOrEqual(before);
  expect(date.getTime()).toBeLessThanOrEqual(Date.now());
}

describe('UserStats.fromJson', () => {
  it('reads a whole statistics reply', () => {
    const stats = UserStats.fromJson(statsJson());
    // The fraction agrees with 7.5 / 10, but the model takes it from the reply and does not divide
    // anything itself.
    expect(stats).toMatchObject({
      ridesAsDriver: 41,
      ridesAsPassenger: 7,
      lifetimeCo2SavedKg: 212.75,
      currentStreakWeeks: 6,
      weeklyTarget: { targetKg: 10, savedKg: 7.5, met: false, fraction: 0.75 },
    });
    expect(stats.badgeFamilies.map((family) => family.name)).toEqual(['Road regular', 'Clean air']);
    const [driving] = stats.badgeFamilies;
    // The leading space of the unit is kept, so a value and its unit can be joined directly.
    // Progress 0.41 is 41 of the next threshold 100, again as sent.
    expect(driving).toMatchObject({
      name: 'Road regular',
      icon: 'directions_car',
      unit: ' rides',
      currentValue: 41,
      progressToNext: 0.41,
      nextThreshold: 100,
      nextName: 'Road captain',
    });
    expect(driving!.tiers.map((tier) => [tier.code, tier.tier, tier.earned])).toEqual([
      ['driver_rides_1', 1, true],
      ['driver_rides_2', 2, true],
      ['driver_rides_3', 3, false],
    ]);
    // Months count from 0 in Date.UTC, so 3 is April.
    expect(driving!.tiers[1]!.earnedAt?.getTime()).toBe(Date.UTC(2026, 3, 2, 17, 40));
    expect(driving!.tiers[2]!.earnedAt).toBeNull();
    // Two earned tiers belong to the driving family, so the other family adds one.
    expect(stats.earnedCount).toBe(3);
    // The third tier comes last in the list but is not earned, so the search from the end stops at
    // the second.
    expect(driving!.highest?.code).toBe('driver_rides_2');
  });

  it('gives every field its default for an empty object', () => {
    const stats = UserStats.fromJson({});
    expect(stats).toMatchObject({
      ridesAsDriver: 0,
      ridesAsPassenger: 0,
      lifetimeCo2SavedKg: 0,
      currentStreakWeeks: 0,
      badgeFamilies: [],
    });
    // A missing target is read as an empty object, which gives a real WeeklyTarget full of zeros
    // and never null.
    expect(stats.weeklyTarget).toBeInstanceOf(WeeklyTarget);
    expect(stats.weeklyTarget).toMatchObject({ targetKg: 0, savedKg: 0, met: false, fraction: 0 });
    expect(stats.earnedCount).toBe(0);
  });

  it.each<[string, unknown]>([
    ['rides_as_driver', 41.5],
    ['rides_as_passenger', '7'],
    ['lifetime_co2_saved_kg', '212.75'],
    ['current_streak_weeks', true],
    ['badge_families', {}],
    ['badge_families', ['Road regular']],
    ['badge_families', [{ tiers: [{ earned: 'yes' }] }]],
    ['badge_families', [{ code: 7 }]],
    ['badge_families', [{ highest_earned_tier: 'two' }]],
    ['weekly_target', 10],
    ['weekly_target', { met: 'no' }],
    ['total_rides', '48'],
    ['total_rides', 4.5],
  ])('fails on %s given %p', (key, value) => {
    // The bad value is spread last and so replaces the fixture's own. An error inside a nested
    // tier or family fails the whole read, and so do wrong types under keys that are checked but
    // not stored, such as `total_rides` and a family's `code`.
    expect(() => UserStats.fromJson({ ...statsJson(), [key]: value })).toThrow(JsonTypeError);
  });

  it('accepts a null total', () => {
    // Null counts as no value for this optional key, unlike the text and the real number in the
    // table above.
    expect(() => UserStats.fromJson({ ...statsJson(), total_rides: null })).not.toThrow();
  });
});

describe('derived values', () => {
  // Only the tiers matter here; the other fields of the family take their defaults.
  const family = (tiers: Record<string, unknown>[]) => BadgeFamilyInfo.fromJson({ tiers });

  it('counts earned tiers over all families', () => {
    const stats = UserStats.fromJson({
      badge_families: [
        { tiers: [{ earned: true }, { earned: false }, { earned: true }] },
        { tiers: [{ earned: true }] },
      ],
    });
    expect(stats.earnedCount).toBe(3);
  });

  it('takes the last earned tier in list order, not the highest number', () => {
    // All three are earned in the order 3, 1, 2, so the last one, tier 2, wins over tier 3.
    const tiers = [3, 1, 2].map((n) => ({ tier: n, earned: true }));
    expect(family(tiers).highest?.tier).toBe(2);
    // A tier without `earned` counts as not earned, so neither entry qualifies and the result is
    // null, not undefined.
    expect(family([{ tier: 1 }, { tier: 2, earned: false }]).highest).toBeNull();
    expect(family([]).highest).toBeNull();
  });
});

describe('BadgeTierInfo.fromJson', () => {
  it('defaults to a bronze star, tier 1', () => {
    const read = BadgeTierInfo.fromJson({});
    expect(read).toMatchObject({
      code: '',
      name: '',
      tier: 1,
      criteria: '',
      threshold: 0,
      colour: '#CD7F32',
      icon: 'star',
      earned: false,
      earnedAt: null,
    });
    // The six digits carry no alpha, so the parsed colour is fully opaque.
    expect([read.color.alpha, read.color.red, read.color.green, read.color.blue]).toEqual([
      0xff, 0xcd, 0x7f, 0x32,
    ]);
  });

  it('holds the earning instant, or no value for an unparsable one', () => {
    const earned = BadgeTierInfo.fromJson({ earned_at: '2024-05-04T08:00:00Z' });
    expect(earned.earnedAt?.getTime()).toBe(Date.UTC(2024, 4, 4, 8));
    // Text that is no date gives null, whereas a number under the same key throws, as the table
    // below shows.
    expect(BadgeTierInfo.fromJson({ earned_at: 'last Tuesday' }).earnedAt).toBeNull();
  });

  it.each<[string, unknown]>([
    ['tier', 1.5],
    ['threshold', '25'],
    ['colour', 0xcd7f32],
    ['earned_at', 1714809600],
  ])('fails on %s given %p', (key, value) => {
    expect(() => BadgeTierInfo.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });
});

describe('ProfileBadge.fromJson', () => {
  const badges = () => {
    // The fixture is an object keyed by member id, and each member holds a list of badges.
    const profiles = fixtureJson('public_profiles.json') as Record<string, Record<string, unknown>>;
    return profiles['102']!.highest_badges as Record<string, unknown>[];
  };

  it('reads a badge and drops its code, family and tier', () => {
    const badge = ProfileBadge.fromJson(badges()[0]);
    expect(badge).toMatchObject({
      name: 'Regular driver',
      criteria: 'Drive 25 rides',
      colour: '#C0C0C0',
      icon: 'directions_car',
    });
    // 0xC0 is 192, and full opacity is written as 1.
    expect(badge.color.rgba).toBe('rgba(192, 192, 192, 1)');
    // toMatchObject ignores extra fields, so the exact key list is what proves that code, family
    // and tier were dropped. `color` is a getter on the class and therefore not an own key.
    expect(Object.keys(badge)).toEqual(['name', 'criteria', 'colour', 'icon']);
  });

  it('defaults to a bronze star', () => {
    expect(ProfileBadge.fromJson({})).toMatchObject({
      name: '',
      criteria: '',
      colour: '#CD7F32',
      icon: 'star',
    });
  });

  it.each<[string, unknown]>([
    ['name', 1],
    ['code', 5],
    ['family', false],
    ['tier', '2'],
    ['tier', 2.5],
  ])('fails on %s given %p', (key, value) => {
    // `code`, `family` and `tier` never reach the record, yet a wrong type in them still has to
    // fail.
    expect(() => ProfileBadge.fromJson({ ...badges()[0], [key]: value })).toThrow(JsonTypeError);
  });
});

describe('TripHistory.fromJson', () => {
  const tripsJson = () => fixtureJson('trips_driver.json') as Record<string, unknown>;

  it('reads the trips in order', () => {
    const history = TripHistory.fromJson(tripsJson());
    expect(history.trips).toHaveLength(2);
    expect(history.trips[0]).toMatchObject({
      asDriver: true,
      originAddress: '3 Mill Road, Bath',
      destinationAddress: 'Temple Meads, Bristol',
      co2SavedKg: 4.6,
      distanceKm: 29.2,
      passengerCount: 2,
      withName: 'Maren',
    });
    expect(history.trips[0]!.completedAt.getTime()).toBe(Date.UTC(2026, 11, 18, 8, 41));
    expect(history.trips[1]!.withName).toBe('Ines');
  });

  it('reads no trips from an empty object', () => {
    expect(TripHistory.fromJson({}).trips).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['trips', {}],
    ['trips', [1]],
    ['total_co2_saved_kg', '9.1'],
    ['total_distance_km', false],
  ])('fails on %s given %p', (key, value) => {
    // The two totals are not stored either, but they are read for their type.
    expect(() => TripHistory.fromJson({ ...tripsJson(), [key]: value })).toThrow(JsonTypeError);
  });
});

describe('TripHistoryEntry.fromJson', () => {
  it('defaults a trip, completed at the moment of reading', () => {
    const before = Date.now();
    const entry = TripHistoryEntry.fromJson({});
    expect(entry).toMatchObject({
      asDriver: false,
      originAddress: '',
      destinationAddress: '',
      co2SavedKg: 0,
      distanceKm: 0,
      passengerCount: 0,
      withName: '',
    });
    // Without `completed_at` the entry takes the current time, so only a range can be checked.
    expectNear(entry.completedAt, before);
  });

  it.each<[unknown, boolean]>([
    ['driver', true],
    ['Driver', false],
    ['passenger', false],
    [1, false],
    [true, false],
    [null, false],
  ])('role %p is as driver: %p', (role, asDriver) => {
    // The comparison is exact, case included. Any other value, even a number or null, means
    // passenger and does not throw, unlike a wrong type under the keys below.
    expect(TripHistoryEntry.fromJson({ role }).asDriver).toBe(asDriver);
  });

  it.each<[string, unknown]>([
    ['origin_address', 1],
    ['completed_at', 0],
    ['co2_saved_kg', '1'],
    ['distance_km', []],
    ['passenger_count', 1.5],
    ['with_name', {}],
  ])('fails on %s given %p', (key, value) => {
    // `completed_at: 0` is rejected as a wrong type; a number is not taken as an epoch time.
    expect(() => TripHistoryEntry.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });

  it('accepts an id of any type', () => {
    expect(() => TripHistoryEntry.fromJson({ id: { nested: true } })).not.toThrow();
  });
});

describe('Co2LeaderboardEntry.fromJson', () => {
  it('reads the leaderboard rows', () => {
    const rows = (fixtureJson('co2_leaderboard.json') as unknown[]).map((row) =>
      Co2LeaderboardEntry.fromJson(row),
    );
    expect(rows[0]).toMatchObject({
      id: '103',
      firstName: 'Priya',
      co2SavedKg: 412.5,
      rank: 1,
      isYou: false,
    });
    expect(rows.find((row) => row.id === '160')?.firstName).toBe('Corvane member');
  });

  it('gives every field its default for an empty object', () => {
    // A missing id becomes the text 'null' and does not fail the read, so rows without an id all
    // share that same id.
    expect(Co2LeaderboardEntry.fromJson({})).toMatchObject({
      id: 'null',
      firstName: 'Corvane member',
      co2SavedKg: 0,
      rank: 0,
      isYou: false,
    });
  });

  it.each<[string, unknown]>([
    ['first_name', 3],
    ['co2_saved_kg', '4'],
    ['rank', 1.5],
    ['is_you', 'true'],
  ])('fails on %s given %p', (key, value) => {
    // The text 'true' is not accepted in place of a boolean.
    expect(() => Co2LeaderboardEntry.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });
});
