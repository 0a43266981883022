/*
 * Checks the two pure helpers the request tab uses for alert titles and day choices, with plain
 * values and no rendering. Day numbers count from 0 for Monday.
 */
import { SavedJourney } from '@/core/api/models/saved_journey';

import { rideAlertTitle, toggleDay } from './ride_request_form';

describe('rideAlertTitle', () => {
  it.each<[string, string, number[], string]>([
    ['time and days', '07:30:00', [0, 4], '07:30 · Mon, Fri'],
    ['days in the order kept', '18:45:00', [6, 2], '18:45 · Sun, Wed'],
    ['no days', '07:30:00', [], '07:30'],
    ['a time shorter than HH:MM', '7:05', [], '7:05'],
    ['a day number outside the week, as the number', '09:00:00', [1, 9], '09:00 · Tue, 9'],
  ])('reads %s', (_case, preferredTime, preferredDays, title) => {
    expect(rideAlertTitle(new SavedJourney({ id: '1', preferredTime, preferredDays }))).toBe(title);
  });
});

describe('toggleDay', () => {
  it('puts a chosen day last and drops a chosen one', () => {
    const wedMon = toggleDay(toggleDay([], 'Wed'), 'Mon');
    expect(wedMon).toEqual(['Wed', 'Mon']);
    // Taking Wed out of Wed, Mon leaves Mon; choosing it again appends it, so its old first place
    // is lost.
    expect(toggleDay(toggleDay(wedMon, 'Wed'), 'Wed')).toEqual(['Mon', 'Wed']);
  });
});
