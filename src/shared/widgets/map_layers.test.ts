/*
 * Checks how a route becomes a pair of drawable lines and how pins become markers, by calling the
 * functions directly and comparing whole results, with nothing rendered. Some points lie outside
 * the valid range on purpose, so the cases also cover the normalising that happens on the way.
 */
import { LatLngPoint } from '@/core/api/models/lat_lng_point';

import { resolveMarkers, routeCasingColor, routePolylines } from './map_layers';
import type { MapPin } from './map_pin';

describe('routePolylines', () => {
  // The outer brackets of a row hold the arguments, so `[[]]` passes an empty route and the last
  // row a route of one point, still too short for a line.
  it.each([[null], [undefined], [[]], [[new LatLngPoint(51, -2)]]])(
    'draws nothing for %p',
    (route) => {
      expect(routePolylines(route, 0xfff07820)).toEqual([]);
    },
  );

  it('draws the casing under the line, both from the normalised points in order', () => {
    const route = [new LatLngPoint(51.45, -2.59), new LatLngPoint(95, 181)];
    const [casing, line, ...rest] = routePolylines(route, 0xffff0000);
    // Latitude stops at the pole, 95 to 90, while longitude wraps round: 181 - 360 = -179.
    const points = [new LatLngPoint(51.45, -2.59), new LatLngPoint(90, -179)];
    expect(rest).toEqual([]);
    expect(casing).toEqual({ id: 'route_casing', points, width: 11, zIndex: 0, color: '#660505' });
    expect(line).toEqual({ id: 'route', points, width: 7, zIndex: 1, color: '#FF0000' });
  });
});

describe('routeCasingColor', () => {
  it.each([
    // hsl(0, 100%, 50%) -> hsl(0, 90%, 21%)
    [0xffff0000, 0xff660505],
    // a grey has no saturation: only the lightness falls
    [0xff808080, 0xff363636],
    [0xffffffff, 0xff6b6b6b],
    [0xff000000, 0xff000000],
    // the opacity is kept
    [0x80ff0000, 0x80660505],
    // the classic skin's accent keeps its hue (orange)
    [0xfff07820, 0xff66320c],
  ])('%s becomes %s', (accent, casing) => {
    // Compared as hex so that a failure shows the channels. For pure red, lightness 0.21 and
    // saturation 0.9 give red 0.399 * 255, rounded to 102 (66), and green and blue 0.021 * 255,
    // rounded to 5.
    expect(routeCasingColor(accent).toString(16)).toBe(casing.toString(16));
  });
});

describe('resolveMarkers', () => {
  it('numbers the markers in order and fills in colour, rotation and range', () => {
    const pins: MapPin[] = [
      { point: new LatLngPoint(51.45, -2.59), icon: 'map-marker-radius' },
      { point: new LatLngPoint(-95, 200), icon: 'car', color: '#40A080', rotation: 135 },
    ];
    expect(resolveMarkers(pins, '#F07820')).toEqual([
      {
        id: 'pin_0',
        point: new LatLngPoint(51.45, -2.59),
        glyph: 'map-marker-radius',
        color: '#F07820',
        rotation: 0,
      },
      {
        id: 'pin_1',
        point: new LatLngPoint(-90, -160),
        glyph: 'car',
        color: '#40A080',
        rotation: 135,
      },
    ]);
  });

  it('gives no markers for no pins', () => {
    expect(resolveMarkers([], '#F07820')).toEqual([]);
  });
});
