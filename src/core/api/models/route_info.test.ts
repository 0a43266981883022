/*
 * Checks how a directions reply becomes a RouteInfo holding NavigationStep objects, and how its
 * seconds turn into a TimeSpan. Two builders supply a valid step and a valid route as plain
 * objects, and cases swap single fields before passing the result to RouteInfo.fromJson. Accepted
 * replies are compared by value; malformed ones must raise JsonTypeError.
 */
import { JsonTypeError } from './json_type_error';
import { LatLngPoint } from './lat_lng_point';
import { NavigationStep, RouteInfo } from './route_info';

/**
 * The overrides are spread last, so they win over the defaults. An override of undefined leaves
 * the key in place, but the parser reads it exactly as it would a missing key.
 */
const step = (overrides: Record<string, unknown> = {}) => ({
  instruction: 'Turn left onto Bath Road',
  maneuver: 'turn-left',
  distance_metres: 420,
  start_point: { lat: 51.41, lng: -2.49 },
  end_point: { lat: 51.412, lng: -2.5 },
  ...overrides,
});

const route = (overrides: Record<string, unknown> = {}) => ({
  polyline: '_p~iF~ps|U',
  distance_metres: 22306,
  duration_seconds: 1665,
  steps: [step()],
  ...overrides,
});

describe('RouteInfo.fromJson', () => {
  it('reads the route and its steps, keeping only the end of each step', () => {
    const info = RouteInfo.fromJson(route());
    expect(info).toMatchObject({
      polyline: '_p~iF~ps|U',
      distanceMetres: 22306,
      durationSeconds: 1665,
    });
    expect(info.steps).toEqual([
      new NavigationStep(
        'Turn left onto Bath Road',
        'turn-left',
        420,
        new LatLngPoint(51.412, -2.5),
      ),
    ]);
    // toEqual ignores properties whose value is undefined, so this separately proves that the
    // start is not on the step at all.
    expect(info.steps[0]).not.toHaveProperty('startPoint');
  });

  it('gives the duration as whole seconds and whole minutes rounded down', () => {
    const { duration } = RouteInfo.fromJson(route({ duration_seconds: 1665 }));
    // 1665 / 60 is 27.75, which is floored to 27 minutes.
    expect([duration.inSeconds, duration.inMinutes, duration.inMilliseconds]).toEqual([
      1665, 27, 1_665_000,
    ]);
  });

  it.each([
    ['no "steps"', { steps: undefined }],
    ['"steps" null', { steps: null }],
  ])('reads a route with %s as one without steps', (_, overrides) => {
    expect(RouteInfo.fromJson(route(overrides)).steps).toEqual([]);
  });

  it('gives a bare step its defaults', () => {
    // Both points are needed even in a bare step, as neither has a default. They differ so that
    // the result shows which one was kept.
    const bare = { start_point: { lat: 1, lng: 2 }, end_point: { lat: 3, lng: 4 } };
    expect(RouteInfo.fromJson(route({ steps: [bare] })).steps[0]).toEqual(
      new NavigationStep('', '', 0, new LatLngPoint(3, 4)),
    );
  });

  // A step's distance may be absent and becomes 0, while the route's own distance may not; a
  // fraction is refused in both.
  it.each([
    ['"polyline" missing', route({ polyline: undefined })],
    ['"polyline" null', route({ polyline: null })],
    ['"polyline" a number', route({ polyline: 12 })],
    ['"distance_metres" missing', route({ distance_metres: undefined })],
    ['"distance_metres" a real', route({ distance_metres: 12.5 })],
    ['"distance_metres" a string', route({ distance_metres: '12' })],
    ['"duration_seconds" missing', route({ duration_seconds: undefined })],
    ['"steps" an object', route({ steps: {} })],
    ['a step that is not an object', route({ steps: ['left'] })],
    ['a step without "start_point"', route({ steps: [step({ start_point: undefined })] })],
    ['a step whose start lacks "lng"', route({ steps: [step({ start_point: { lat: 1 } })] })],
    ['a step without "end_point"', route({ steps: [step({ end_point: null })] })],
    ['a step whose instruction is a number', route({ steps: [step({ instruction: 3 })] })],
    ['a step whose distance is a real', route({ steps: [step({ distance_metres: 2.5 })] })],
    ['a reply that is an array', [route()]],
  ])('fails with a type error for %s', (_, json) => {
    expect(() => RouteInfo.fromJson(json)).toThrow(JsonTypeError);
  });
});
