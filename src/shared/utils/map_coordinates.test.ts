/*
 * Checks that latitudes are held at the poles while longitudes wrap round into [-180, 180).
 */
import { LatLngPoint } from '@/core/api/models/lat_lng_point';

import { normalizeLatitude, normalizeLatLng, normalizeLongitude } from './map_coordinates';

describe('map coordinate normalisation', () => {
  it.each([
    [-91, -90],
    [-90, -90],
    [45.5, 45.5],
    [90, 90],
    [95, 90],
    [-1e9, -90],
  ])('latitude %p becomes %p', (given, expected) => {
    expect(normalizeLatitude(given)).toBe(expected);
  });

  // For 190, (190 + 180) % 360 is 10, less 180 gives -170. For -181 the remainder is -1, raised to
  // 359, which gives 179.
  it.each([
    [180, -180],
    [-180, -180],
    [-181, 179],
    [190, -170],
    [179.5, 179.5],
    [540, -180],
    [-540, -180],
    [725, 5],
    [-725, -5],
    [0, 0],
  ])('longitude %p becomes %p', (given, expected) => {
    expect(normalizeLongitude(given)).toBeCloseTo(expected, 10);
  });

  it('keeps an in-range longitude exactly as given', () => {
    // Compared exactly, since a longitude in range is returned without any arithmetic.
    expect(normalizeLongitude(-179.99999999999997)).toBe(-179.99999999999997);
  });

  it('lets NaN through on either axis', () => {
    expect(normalizeLatitude(Number.NaN)).toBeNaN();
    expect(normalizeLongitude(Number.NaN)).toBeNaN();
  });

  it('normalises a point on both axes at once', () => {
    expect(normalizeLatLng(new LatLngPoint(95, 190))).toEqual(new LatLngPoint(90, -170));
  });
});
