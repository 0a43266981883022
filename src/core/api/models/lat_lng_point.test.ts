/*
 * Pins that a point needs two finite numbers under its own keys, that bad shapes fail with
 * JsonTypeError, and that out-of-range degrees pass through unchanged.
 */
import { JsonTypeError } from './json_type_error';
import { LatLngPoint } from './lat_lng_point';

describe('LatLngPoint', () => {
  it('reads both numbers, integers included, and ignores other keys', () => {
    const point = LatLngPoint.fromJson(JSON.parse('{"lat":51,"lng":-0.1,"address":"Bath"}'));
    expect([point.lat, point.lng]).toEqual([51, -0.1]);
  });

  it.each<[string, unknown]>([
    ['only lat', { lat: 51 }],
    ['only lng', { lng: -0.1 }],
    ['a null lat', { lat: null, lng: 1 }],
    ['a string lng', { lat: 1, lng: '1' }],
    ['an array', [51, -0.1]],
    ['a string', '51,-0.1'],
    ['null', null],
  ])('fails on %s', (_case, json) => {
    // A missing key reads as undefined and fails the same number check as null; the text '1' is
    // not converted.
    expect(() => LatLngPoint.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes lat then lng', () => {
    expect(JSON.stringify(new LatLngPoint(51.5, -0.12).toJson())).toBe('{"lat":51.5,"lng":-0.12}');
  });

  it('applies no range check', () => {
    const point = LatLngPoint.fromJson({ lat: 123, lng: -500 });
    expect(JSON.stringify(point.toJson())).toBe('{"lat":123,"lng":-500}');
  });
});
