/*
 * Checks how place suggestions and resolved places are read from decoded JSON, with defaults for
 * what is missing and a type error for what is malformed.
 */
import { JsonTypeError } from './json_type_error';
import { LatLngPoint } from './lat_lng_point';
import { GeocodeResult, PlacePrediction } from './place';

describe('PlacePrediction.fromJson', () => {
  // Null is treated like a missing key and gives empty text; keys the model does not use, such as
  // "types", are ignored.
  it.each([
    [
      { place_id: 'pl_bath_spa', label: 'Bath Spa station, Bath' },
      'pl_bath_spa',
      'Bath Spa station, Bath',
    ],
    [{}, '', ''],
    [{ place_id: null, label: null, types: ['station'] }, '', ''],
  ])('reads %j', (json, placeId, label) => {
    expect(PlacePrediction.fromJson(json)).toEqual(new PlacePrediction(placeId, label));
  });

  // A numeric place id is refused, not turned into text as notification ids are.
  it.each([{ place_id: 7 }, { label: ['Bath'] }, 'Bath'])(
    'fails with a type error for %j',
    (json) => {
      expect(() => PlacePrediction.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});

describe('GeocodeResult.fromJson', () => {
  it('reads the label and the point', () => {
    const place = GeocodeResult.fromJson({ label: 'Keynsham', point: { lat: 51.41, lng: -2.49 } });
    expect(place).toEqual(new GeocodeResult('Keynsham', new LatLngPoint(51.41, -2.49)));
  });

  it('puts a place without "point" at (0, 0) and keeps its label', () => {
    expect(GeocodeResult.fromJson({ label: 'Somewhere' })).toEqual(
      new GeocodeResult('Somewhere', LatLngPoint.origin),
    );
  });

  // Only an absent point falls back to the origin. One that lacks "lng" or is a list fails, so
  // half a position is never filled in.
  it.each([{ point: { lat: 51 } }, { point: [51, -2] }, { label: 1 }])(
    'fails with a type error for %j',
    (json) => {
      expect(() => GeocodeResult.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});
