/*
 * Covers both directions of the saved journey models: reading a SavedJourney from the backend's
 * JSON and writing the body of a CreateSavedJourneyRequest. The reading cases start from fixture
 * entries, changed one key at a time where a failure is expected. The writing cases build requests
 * from local dates, because the sent time comes from the local hour and minute.
 */
import { fixtureJson } from '@test/fixtures/read_fixture';

import { JsonTypeError } from './json_type_error';
import { LatLngPoint } from './lat_lng_point';
import { CreateSavedJourneyRequest, SavedJourney } from './saved_journey';

type Json = Record<string, unknown>;

const journeys = () => fixtureJson('saved_journeys.json') as Json[];
const raw = () => journeys()[0] as Json;

describe('SavedJourney.fromJson', () => {
  it('reads a journey, keeping its days in order and dropping its places', () => {
    const journey = SavedJourney.fromJson(raw());
    expect(journey).toEqual(
      new SavedJourney({ id: '31', preferredTime: '08:30:00', preferredDays: [0, 4, 6] }),
    );
  });

  it('reads a journey without time and days as midnight on no particular day', () => {
    expect(SavedJourney.fromJson(journeys()[1])).toMatchObject({
      id: '32',
      preferredTime: '00:00:00',
      preferredDays: [],
    });
    // A null list counts as no days, whereas a null inside the list is refused below.
    expect(SavedJourney.fromJson({ preferred_days: null }).preferredDays).toEqual([]);
  });

  // Each row replaces one key of a valid journey, so the error comes from that key. The last three
  // are read only to be checked, after the journey has been built, and must still fail the read.
  it.each<[string, Json]>([
    ['a day given as a string', { preferred_days: [0, '1'] }],
    ['a null day', { preferred_days: [0, null] }],
    ['a real day', { preferred_days: [2.5] }],
    ['days as a string', { preferred_days: '0,4,6' }],
    ['days as an object', { preferred_days: { 0: 1 } }],
    ['a numeric time', { preferred_time: 830 }],
    ['an origin without "lat" (not kept)', { origin_point: { lng: -2.3 } }],
    ['a destination as an array (not kept)', { destination_point: [51.4, -2.5] }],
    ['a string active flag (not kept)', { is_active: 'yes' }],
  ])('fails on %s', (_, changes) => {
    expect(() => SavedJourney.fromJson({ ...raw(), ...changes })).toThrow(JsonTypeError);
  });
});

describe('CreateSavedJourneyRequest.toJson', () => {
  const request = (preferredTime: Date, preferredDays: number[]) =>
    new CreateSavedJourneyRequest({
      originPoint: new LatLngPoint(51.3776, -2.3571),
      destinationPoint: new LatLngPoint(51.4592, -2.5844),
      preferredTime,
      preferredDays,
    });

  it('writes the four keys in order, the time as HH:MM:00 on the local clock', () => {
    // Compared as text because key order shows only in the serialised form. Months count from
    // zero, so 2 is March, and the 31 seconds are written as 00.
    expect(JSON.stringify(request(new Date(2026, 2, 16, 18, 45, 31), [0, 4]).toJson())).toBe(
      '{"origin_point":{"lat":51.3776,"lng":-2.3571},' +
        '"destination_point":{"lat":51.4592,"lng":-2.5844},' +
        '"preferred_time":"18:45:00","preferred_days":[0,4]}',
    );
  });

  // 07:05 needs zero padding in both parts, and 23:59:59 shows that seconds are cut off, not
  // rounded up into the next day.
  it.each<[Date, string]>([
    [new Date(2026, 2, 16, 7, 5), '07:05:00'],
    [new Date(2026, 2, 16, 0, 0), '00:00:00'],
    [new Date(2026, 2, 16, 23, 59, 59), '23:59:00'],
  ])('writes %p with its local hour and minute', (time, expected) => {
    expect(request(time, []).toJson().preferred_time).toBe(expected);
  });

  it('writes no chosen days as an empty array', () => {
    // The pattern is anchored at the closing brace, so the key must be present, empty and last.
    expect(JSON.stringify(request(new Date(2026, 2, 16, 7, 5), []).toJson())).toMatch(
      /"preferred_days":\[\]}$/,
    );
  });
});
