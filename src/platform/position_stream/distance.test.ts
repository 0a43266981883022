/*
 * Checks the distance formula against known lengths, each with its own tolerance in metres.
 */
import { distanceMetres } from './distance';

describe('distanceMetres', () => {
  // The equator case crosses the 180° meridian: a difference of -359° must measure the same as 1°.
  it.each([
    ['the same point', [51.45, -2.58], [51.45, -2.58], 0, 0],
    ['one degree of latitude', [0, 0], [1, 0], 111_195, 1],
    ['one degree of longitude on the equator', [0, 179.5], [0, -179.5], 111_195, 1],
    ['5 m north in Bristol', [51.45, -2.58], [51.450045, -2.58], 5.0, 0.05],
    ['pole to pole', [90, 0], [-90, 0], 20_015_087, 1],
  ])('%s', (_name, [lat1, lng1], [lat2, lng2], metres, tolerance) => {
    const distance = distanceMetres(
      { latitude: lat1 ?? 0, longitude: lng1 ?? 0 },
      { latitude: lat2 ?? 0, longitude: lng2 ?? 0 },
    );
    expect(Math.abs(distance - metres)).toBeLessThanOrEqual(tolerance);
  });
});
