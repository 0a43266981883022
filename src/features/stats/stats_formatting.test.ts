/*
 * Pins the exact texts the stats screen shows for numbers, medal thresholds, streaks, the weekly
 * target, the next badge stage and trip subtitles. Most cases are tables of input and expected
 * text. Models are built either through their constructor or from server-style JSON with just a
 * few fields set, so these tests also rely on fromJson accepting objects with the other fields
 * absent.
 */
import { BadgeFamilyInfo, TripHistoryEntry, WeeklyTarget } from '@/core/api/models/user_stats';

import {
  fmt,
  fmtThreshold,
  nextStageLine,
  streakHeadline,
  tripSubtitle,
  weeklyTargetLine,
} from './stats_formatting';

describe('number formatting', () => {
  // The last two rows cover rounding: 212.75 goes up to 212.8, and 99.96 becomes "100.0" rather
  // than "100", because the whole-number check looks at the value before it is rounded.
  it.each<[number, string]>([
    [5, '5'],
    [2.5, '2.5'],
    [12, '12'],
    [0, '0'],
    [212.75, '212.8'],
    [99.96, '100.0'],
  ])('fmt(%p) is %p', (value, text) => {
    expect(fmt(value)).toBe(text);
  });

  // Blanks around the unit go but those inside it stay, so " kg CO2 " with 50 gives "50kg CO2".
  it.each<[string, number, string]>([
    ['kg', 10, '10kg'],
    [' kg', 2.5, '2.5kg'],
    [' kg CO2 ', 50, '50kg CO2'],
    ['', 3, '3'],
  ])('a medal threshold in %p: %p gives %p', (unit, value, text) => {
    expect(fmtThreshold(unit, value)).toBe(text);
  });
});

describe('streak and weekly target lines', () => {
  it.each<[number, string]>([
    [-1, 'No streak yet'],
    [0, 'No streak yet'],
    [1, '1 week on target'],
    [2, '2 weeks on target'],
  ])('a streak of %p reads %p', (weeks, text) => {
    expect(streakHeadline(weeks)).toBe(text);
  });

  it.each<[Partial<WeeklyTarget>, string]>([
    [{ targetKg: 10, savedKg: 7.5, met: false }, '7.5 kg of 10.0 kg this week'],
    [{ targetKg: 5, savedKg: 5.6, met: true }, 'Target met this week - 5.6 kg of 5.0 kg'],
    // The backend's flag decides, not the amounts; and both go through the tonnes rule.
    [{ targetKg: 1000, savedKg: 1200, met: false }, '1.2 tonnes of 1.0 tonnes this week'],
  ])('%p reads %p', (fields, text) => {
    // The row's fields are spread last so that they override these defaults. The fraction stays 0,
    // since the line is built from the two amounts and the flag alone.
    const target = new WeeklyTarget({
      targetKg: 0,
      savedKg: 0,
      met: false,
      fraction: 0,
      ...fields,
    });
    expect(weeklyTargetLine(target)).toBe(text);
  });

  it('writes the next stage with the unit as the server gives it, and without a missing name', () => {
    const family = (nextName: string | null) =>
      BadgeFamilyInfo.fromJson({
        unit: 'kg',
        current_value: 12,
        next_threshold: 25,
        next_name: nextName,
      });
    expect(nextStageLine(family('Forest friend'), 25)).toBe('Next: Forest friend - 12 of 25kg');
    expect(nextStageLine(family(null), 25)).toBe('Next: 12 of 25kg');
  });
});

describe('tripSubtitle', () => {
  // Just after local midnight: a UTC reading of the date would give the day before east of UTC.
  const completed = new Date(2026, 0, 9, 0, 30);
  // Goes through an ISO string in UTC, as JSON carries it, so the expected "9 Jan 2026" holds only
  // if the date is turned back into local time.
  const trip = (fields: Record<string, unknown>) =>
    TripHistoryEntry.fromJson({ completed_at: completed.toISOString(), ...fields });

  // The distances check conversion and rounding together: 16.09 km times 0.621371 is about 9.998,
  // shown as "10.0 mi". The last row gives a passenger a passenger_count of 3 to show that the
  // count is written for drivers only.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a driver with one passenger, 16.09 km',
      { role: 'driver', distance_km: 16.09, passenger_count: 1 },
      '9 Jan 2026 · 10.0 mi · 1 passenger',
    ],
    [
      'a driver with none, no distance',
      { role: 'driver', passenger_count: 0 },
      '9 Jan 2026 · 0 passengers',
    ],
    [
      'a passenger with company',
      { role: 'passenger', distance_km: 29.2, with_name: 'Tomas' },
      '9 Jan 2026 · 18.1 mi · with Tomas',
    ],
    [
      'a passenger without a name',
      { role: 'passenger', distance_km: 8, passenger_count: 3 },
      '9 Jan 2026 · 5.0 mi',
    ],
  ])('%s', (_case, fields, text) => {
    expect(tripSubtitle(trip(fields))).toBe(text);
  });
});
