import * as fc from 'fast-check';

import { decodePolyline, encodePolyline } from './polyline_codec';

const point = (lat: number, lng: number) => ({ lat, lng });
// The worked example of the published format.
const EXAMPLE_TEXT = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const EXAMPLE_POINTS = [point(38.5, -120.2), point(40.7, -120.95), point(43.252, -126.453)];

/** What the codec promises to give back: the coordinate rounded to 1e-5, halves away from zero. */
function rounded(value: number): number {
  const scaled = Math.abs(value) * 1e5;
  const whole = Math.floor(scaled) + (scaled - Math.floor(scaled) >= 0.5 ? 1 : 0);
  return (Math.sign(value) * whole) / 1e5 + 0;
}

describe('decodePolyline', () => {
  it.each([
    ['the worked example', EXAMPLE_TEXT, EXAMPLE_POINTS],
    ['the empty text', '', []],
    ['two question marks', '??', [point(0, 0)]],
    // Characters below "?" are read by the same arithmetic: " " is the value 1, that is -1e-5.
    ['a character below "?"', ' ?', [point(-0.00001, 0)]],
    // A value of 13 chunks: the bits above the 64th fall off, leaving -1, which zig-zags to 0.
    ['a value wider than 64 bits', `${'~'.repeat(12)}^?`, [point(0, 0)]],
    // Seven or more chunks need more than 32 bits.
    ['a value wider than 32 bits', `_______A~~~~~~~@`, [point(343597.38368, -343597.38368)]],
    ['a value just under 64 bits', `${'}'.repeat(12)}@?`, [point(11343259964680.27, 0)]],
  ])('reads %s', (_case, text, points) => {
    expect(decodePolyline(text)).toEqual(points);
  });

  it.each([
    ['a latitude without its longitude', '_p~iF'],
    ['a last character that still continues', '_p~iF~ps|'],
    ['one continuing character', '_'],
    ['the example cut short', EXAMPLE_TEXT.slice(0, -1)],
    ['a long value cut short', '_______A~~~~~~'],
  ])('fails on %s', (_case, text) => {
    expect(() => decodePolyline(text)).toThrow(RangeError);
  });
});

describe('encodePolyline', () => {
  it.each([
    ['the worked example', EXAMPLE_POINTS, EXAMPLE_TEXT],
    ['no points', [], ''],
    ['the point (0, 0)', [point(0, 0)], '??'],
    ['a point wider than 32 bits', [point(343597.38368, -343597.38368)], '_______A~~~~~~~@'],
    // Halves go away from zero: -1.5e-5 is -2 units, not -1 as Math.round would give.
    ['halves of a unit', [point(0.000015, -0.000015)], 'CB'],
    ['halves of larger values', [point(1.000005, -1.000005)], 'aibE`ibE'],
    // Beyond the 64-bit range the rounded value saturates, and the zig-zag wraps as 64 bits do.
    ['a coordinate past the 64-bit range', [point(1e15, 0)], '=?'],
  ])('writes %s', (_case, points, text) => {
    expect(encodePolyline(points)).toBe(text);
  });

  it.each([
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['minus infinity', Number.NEGATIVE_INFINITY],
  ])('fails on a coordinate of %s', (_case, value) => {
    expect(() => encodePolyline([point(1, 2), point(3, value)])).toThrow(RangeError);
  });

  it('fails on a difference that no character can carry', () => {
    expect(() => encodePolyline([point(5e13, -5e13)])).toThrow(RangeError);
  });
});

describe('decode after encode', () => {
  const coordinate = (limit: number) => fc.double({ min: -limit, max: limit, noNaN: true });

  it.each([
    ['map coordinates', 90, 180],
    // Large enough that values and differences leave the 32-bit fast path.
    ['far outside the map', 1e9, 1e9],
  ])('gives every coordinate rounded to 1e-5 (%s)', (_case, latLimit, lngLimit) => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ lat: coordinate(latLimit), lng: coordinate(lngLimit) })),
        (points) => {
          const decoded = decodePolyline(encodePolyline(points));
          expect(decoded).toEqual(points.map((p) => point(rounded(p.lat), rounded(p.lng))));
        },
      ),
      { numRuns: 300 },
    );
  });
});
