/*
 * Runs fromJson over two tables of raw messages: those that give a position, and those that must
 * throw a JsonTypeError.
 */
import { JsonTypeError } from '@/core/api/models/json_type_error';

import { TrackingLocationUpdate } from './tracking_location_update';

describe('TrackingLocationUpdate.fromJson', () => {
  // Each expected triple is lat, lng, heading. A missing or null heading reads as 0, and an
  // unreadable recorded_at text passes because its value is not kept.
  it.each<[string, object, [number, number, number]]>([
    ['no heading', { lat: 51.5, lng: -0.12 }, [51.5, -0.12, 0]],
    ['a null heading', { lat: 51.5, lng: -0.12, heading: null }, [51.5, -0.12, 0]],
    ['integers', { lat: 51, lng: 0, heading: 270 }, [51, 0, 270]],
    ['a readable recorded_at', { lat: 1, lng: 2, recorded_at: '2025-03-01T08:15:30Z' }, [1, 2, 0]],
    ['an unreadable recorded_at', { lat: 1, lng: 2, recorded_at: 'soon' }, [1, 2, 0]],
  ])('reads %s', (_case, json, expected) => {
    const update = TrackingLocationUpdate.fromJson({ event: 'location_update', ...json });
    expect([update.lat, update.lng, update.heading]).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a text lat', { lat: '51.5', lng: -0.12 }],
    ['no lng', { lat: 51.5 }],
    ['a null lat', { lat: null, lng: -0.12 }],
    ['a text heading', { lat: 51.5, lng: -0.12, heading: 'N' }],
    ['a numeric recorded_at', { lat: 51.5, lng: -0.12, recorded_at: 1700000000 }],
    ['an array', [51.5, -0.12]],
  ])('fails on %s', (_case, json) => {
    // The value goes in as it stands, because spreading it into an object would hide the array
    // case.
    expect(() => TrackingLocationUpdate.fromJson(json)).toThrow(JsonTypeError);
  });
});
