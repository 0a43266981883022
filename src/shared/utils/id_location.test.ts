/*
 * Checks that ids are encoded into single path segments, and that one which cannot be a segment
 * makes the whole location null.
 */
import { idLocation } from './id_location';

describe('idLocation', () => {
  it.each([
    ['801', '/my-rides/booking/801'],
    ['a/b?c#d', '/my-rides/booking/a%2Fb%3Fc%23d'],
    ['', null],
    ['.', null],
    ['..', null],
  ])('puts the id %j in as one segment: %j', (id, location) => {
    expect(idLocation`/my-rides/booking/${id}`).toBe(location);
  });

  it('encodes every id of a location and keeps the text between them', () => {
    expect(idLocation`/a/${'x y'}/b/${'1'}/c`).toBe('/a/x%20y/b/1/c');
  });
});
