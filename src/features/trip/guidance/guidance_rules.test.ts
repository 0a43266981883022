/*
 * Checks the pure rules behind guidance: distances and their text, manoeuvre icons, progress along
 * steps and waypoints, nearness to the route, and the grounds for turning down a new route. Test
 * points are placed in metres around one origin, so that each threshold can be tried from both
 * sides. Tables cover the boundaries, and two properties with random points compare isNearRoute
 * with plain distances to vertices.
 */
import * as fc from 'fast-check';

import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { NavigationStep } from '@/core/api/models/route_info';

import { bannerDistanceMetres, bannerDistanceText } from './banner_distance';
import { EARTH_RADIUS_METRES, haversineMetres, type GeoPoint } from './geo_distance';
import { maneuverIcon } from './maneuver_glyph';
import { rerouteRejection } from './reroute_sanity';
import { isNearRoute } from './route_proximity';
import { passedWaypointsAfterFix, stepIndexAfterFix, waypointsAhead } from './route_progress';

/**
 * About 111,319.49 m. It uses the same radius as haversineMetres, so a point placed 100 m away
 * also measures 100 m.
 */
const METRES_PER_DEGREE = (EARTH_RADIUS_METRES * Math.PI) / 180;

/** Just under a distance: a point placed exactly on it may measure a hair beyond. */
const AT = (metres: number) => metres - 1e-6;

/** The point `north` metres north and `east` metres east of `from`. */
function offset(from: GeoPoint, north: number, east: number): LatLngPoint {
  // A degree of longitude shrinks with the cosine of the latitude: at 51.4545 degrees it is about
  // 69.4 km instead of 111.3 km. Without the cosine, eastward offsets would come out too short.
  return new LatLngPoint(
    from.lat + north / METRES_PER_DEGREE,
    from.lng + east / (METRES_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180)),
  );
}

const BRISTOL = new LatLngPoint(51.4545, -2.5879);

/**
 * The progress tests vary only the end point; the banner tests pass a length too.
 */
function step(endPoint: LatLngPoint, distanceMetres = 500): NavigationStep {
  return new NavigationStep('Turn left', 'TURN_LEFT', distanceMetres, endPoint);
}

describe('distances', () => {
  it('measures on the sphere of 6,378,137 m', () => {
    // One degree of a meridian is 2πR / 360.
    expect(haversineMetres({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111_319.49, 1);
  });
});

describe('bannerDistanceText', () => {
  // The unit is chosen before rounding: 299.5 stays in metres and reads 300 m, while 300 is
  // already in miles, 300 / 1609.344 = 0.186, shown as 0.2.
  it.each([
    [0, '0 m'],
    [12.49, '12 m'],
    [12.5, '13 m'],
    [299.4, '299 m'],
    [299.5, '300 m'],
    [299.99, '300 m'],
    [300, '0.2 mi'],
    [1609.344, '1.0 mi'],
    [1200, '0.7 mi'],
    [16093.44, '10.0 mi'],
  ])('%s m reads "%s"', (metres, text) => {
    expect(bannerDistanceText(metres)).toBe(text);
  });

  it("counts the step's own length before the first fix, then from the car to the step's end", () => {
    // The end is 100 m away but the step is 1200 m long, so the result shows which of the two was
    // used.
    const end = offset(BRISTOL, 100, 0);
    expect(bannerDistanceText(bannerDistanceMetres(step(end, 1200), null))).toBe('0.7 mi');
    expect(bannerDistanceMetres(step(end, 1200), BRISTOL)).toBeCloseTo(100, 3);
  });
});

describe('maneuverIcon', () => {
  // Codes match exactly, so lower case falls back to the straight arrow. The last two rows are
  // names every plain object inherits; a lookup on a bare object would find a function there
  // instead of falling back.
  it.each([
    ['TURN_LEFT', 'arrow-left-top'],
    ['TURN_SHARP_LEFT', 'arrow-left-top'],
    ['TURN_SLIGHT_LEFT', 'arrow-top-left'],
    ['TURN_RIGHT', 'arrow-right-top'],
    ['TURN_SHARP_RIGHT', 'arrow-right-top'],
    ['TURN_SLIGHT_RIGHT', 'arrow-top-right'],
    ['UTURN_LEFT', 'arrow-u-left-top'],
    ['UTURN_RIGHT', 'arrow-u-left-top'],
    ['ROUNDABOUT_LEFT', 'rotate-left'],
    ['ROUNDABOUT_RIGHT', 'rotate-right'],
    ['MERGE', 'call-merge'],
    ['FORK_LEFT', 'call-merge'],
    ['FORK_RIGHT', 'call-merge'],
    ['RAMP_LEFT', 'call-merge'],
    ['RAMP_RIGHT', 'call-merge'],
    ['DEPART', 'record-circle-outline'],
    ['turn_left', 'arrow-up'],
    ['', 'arrow-up'],
    ['STRAIGHT', 'arrow-up'],
    ['constructor', 'arrow-up'],
    ['toString', 'arrow-up'],
  ])('%j shows %s', (code, glyph) => {
    expect(maneuverIcon(code)).toBe(glyph);
  });
});

describe('stepIndexAfterFix', () => {
  // The ends lie 1 km apart, so a fix close to one is far from the others.
  const ends = [offset(BRISTOL, 0, 1000), offset(BRISTOL, 0, 2000), offset(BRISTOL, 0, 3000)];
  const steps = ends.map((end) => step(end));

  // The first two rows straddle the 40 m limit. In the last, index 2 is the final step, so even a
  // fix right at its end leaves the index alone.
  it.each([
    ['40 m from the end moves on', 0, offset(ends[0]!, AT(40), 0), 1],
    ['41 m from the end stays', 0, offset(ends[0]!, 41, 0), 0],
    ['at the end moves on by one step only', 0, ends[0]!, 1],
    ['the last step is never left', 2, ends[2]!, 2],
  ])('%s', (_, index, point, expected) => {
    expect(stepIndexAfterFix(steps, index, point)).toBe(expected);
  });

  it('does nothing without steps', () => {
    expect(stepIndexAfterFix([], 0, BRISTOL)).toBe(0);
  });
});

describe('waypoints', () => {
  const waypoints = [offset(BRISTOL, 0, 1000), offset(BRISTOL, 0, 2000), offset(BRISTOL, 0, 3000)];

  it('marks a waypoint passed within 80 m and keeps it out of the via points', () => {
    const none = new Set<number>();
    // toBe compares identity: a fix that passes nothing must return the very same set, not an
    // equal copy.
    expect(passedWaypointsAfterFix(waypoints, none, offset(waypoints[1]!, 81, 0))).toBe(none);
    // The set holds indexes. The second waypoint counts as passed although the first was not, so
    // the order of visits doesn't matter.
    const passed = passedWaypointsAfterFix(waypoints, none, offset(waypoints[1]!, AT(80), 0));
    expect([...passed]).toEqual([1]);
    expect(waypointsAhead(waypoints, passed)).toEqual([waypoints[0], waypoints[2]]);
    // Passed stays passed, whatever the car does next.
    expect(passedWaypointsAfterFix(waypoints, passed, BRISTOL)).toBe(passed);
  });
});

describe('isNearRoute', () => {
  // A straight road 2 km long with vertices at its ends only, as directions give a motorway.
  const south = BRISTOL;
  const north = offset(BRISTOL, 2000, 0);
  const road = [south, north];
  // 1000 m from both vertices, so only a distance measured to the segment itself can find it near.
  const middle = offset(BRISTOL, 1000, 0);

  // In the last row each offset is below 60 m, but together they make sqrt(45² + 45²) = 63.6 m.
  // Past the end, the distance to the end point counts.
  it.each([
    ['on the line halfway between two far vertices', middle, true],
    ['59 m beside the middle of the segment', offset(middle, 0, 59), true],
    ['61 m beside the middle of the segment', offset(middle, 0, -61), false],
    ['59 m past the end, in line', offset(north, 59, 0), true],
    ['61 m past the end, in line', offset(north, 61, 0), false],
    ['45 m past the end and 45 m aside (64 m from it)', offset(north, 45, 45), false],
  ])('a fix %s: %s', (_, point, expected) => {
    expect(isNearRoute(road, point, 60)).toBe(expected);
  });

  // Routes without a proper segment: an empty one is near nothing, a single point is measured
  // directly, and a repeated point makes a segment of zero length that must still give a usable
  // distance.
  it.each([
    ['no point', [], BRISTOL, false],
    ['one point 60 m away', [offset(BRISTOL, AT(60), 0)], BRISTOL, true],
    ['one point 61 m away', [offset(BRISTOL, 61, 0)], BRISTOL, false],
    ['the same point twice', [north, north], offset(north, 0, 30), true],
  ])('a route of %s', (_, route, point, expected) => {
    expect(isNearRoute(route, point, 60)).toBe(expected);
  });

  it('measures across the antimeridian', () => {
    // These longitudes are 0.02 degrees apart across the 180 degree line, though plain subtraction
    // gives 359.98. The second fix lies 0.01 degrees further north, about 1.1 km off.
    const route = [new LatLngPoint(10, 179.99), new LatLngPoint(10, -179.99)];
    expect(isNearRoute(route, new LatLngPoint(10, 180), 60)).toBe(true);
    expect(isNearRoute(route, new LatLngPoint(10.01, 180), 60)).toBe(false);
  });

  // Offsets in metres within 3 km each way; NaN is kept out because it would make the coordinates
  // meaningless.
  const nearBristol = fc.record({
    north: fc.double({ min: -3000, max: 3000, noNaN: true }),
    east: fc.double({ min: -3000, max: 3000, noNaN: true }),
  });

  it('keeps every fix that is within 60 m of a vertex on the route', () => {
    fc.assert(
      fc.property(fc.array(nearBristol, { minLength: 1, maxLength: 8 }), nearBristol, (vs, p) => {
        const route = vs.map((v) => offset(BRISTOL, v.north, v.east));
        const point = offset(BRISTOL, p.north, p.east);
        // A vertex is part of the route, so the route can't be further away than its nearest
        // vertex. Where no vertex is near, the property holds without testing anything.
        const nearVertex = route.some((vertex) => haversineMetres(vertex, point) <= 60);
        return !nearVertex || isNearRoute(route, point, 60);
      }),
    );
  });

  it('agrees with the vertex test on the same line drawn with a vertex every metre', () => {
    fc.assert(
      fc.property(fc.array(nearBristol, { minLength: 2, maxLength: 4 }), nearBristol, (vs, p) => {
        const route = vs.map((v) => offset(BRISTOL, v.north, v.east));
        // Each point yields its own segment's start and inner points but not its end, which the
        // next point adds. A segment of 2.4 m becomes 3 pieces, with k running 0, 1, 2.
        const dense = route.flatMap((a, i) => {
          const b = route[i + 1];
          // The last point starts no segment and stands for itself.
          if (b === undefined) return [a];
          // At least one piece, so that two equal neighbours still yield a point.
          const pieces = Math.max(1, Math.ceil(haversineMetres(a, b)));
          return Array.from(
            { length: pieces },
            (_, k) =>
              new LatLngPoint(
                a.lat + ((b.lat - a.lat) * k) / pieces,
                a.lng + ((b.lng - a.lng) * k) / pieces,
              ),
          );
        });
        const point = offset(BRISTOL, p.north, p.east);
        const least = Math.min(...dense.map((vertex) => haversineMetres(vertex, point)));
        // Within a metre of the threshold the two drawings may differ.
        fc.pre(Math.abs(least - 60) > 1);
        // The comparison with 60 binds tighter than ===, so this asks whether both tests give the
        // same answer.
        return isNearRoute(route, point, 60) === least <= 60;
      }),
      { numRuns: 200 },
    );
  });
});

describe('rerouteRejection', () => {
  const car = BRISTOL;
  // Due north of the car, which makes the straight path 5 km when there are no via points.
  const destination = offset(BRISTOL, 5000, 0);
  const straight = [car, offset(car, 2500, 0), destination];

  // The detour rows go east, north and back: 7.4 + 5 + 7.4 = 19.8 km is 3.96 times the straight 5
  // km and passes, while 8.7 + 5 + 8.7 = 22.4 km is 4.48 times and is turned down.
  it.each([
    ['a route of one point', [car], [], 'tooFewPoints'],
    [
      'a route starting 450 m from the car',
      [offset(car, 0, 450), destination],
      [],
      'startFarFromCar',
    ],
    ['a route starting 400 m from the car', [offset(car, 0, 400), destination], [], null],
    [
      'a route ending 401 m from the destination',
      [car, offset(destination, 0, 401)],
      [],
      'endFarFromDestination',
    ],
    ['a straight route', straight, [], null],
    [
      'a 4x detour',
      [car, offset(car, 0, 7400), offset(destination, 0, 7400), destination],
      [],
      null,
    ],
    [
      'a 4.5x detour',
      [car, offset(car, 0, 8700), offset(destination, 0, 8700), destination],
      [],
      'detour',
    ],
    // Through a via point 5 km east the straight path is 12 km, so 22 km is no detour.
    [
      'a long route through a via point',
      [car, offset(car, 0, 5000), destination],
      [offset(car, 0, 5000)],
      null,
    ],
  ])('%s: %s', (_, route, via, expected) => {
    expect(rerouteRejection(route, car, via, destination)).toBe(expected);
  });

  it('turns down a route shorter than 20 m near the destination', () => {
    // The car is 15 m from the destination, so the first route is 15 m long and too short. The
    // second is 21 m long and starts only 6 m from the car, so it passes.
    const nearEnd = offset(destination, -15, 0);
    expect(rerouteRejection([nearEnd, destination], nearEnd, [], destination)).toBe('tooShort');
    expect(
      rerouteRejection([offset(destination, -21, 0), destination], nearEnd, [], destination),
    ).toBe(null);
  });

  it('does not apply the detour test when the straight path is under 200 m', () => {
    const close = offset(destination, -150, 0);
    // About 300 + 150 + 300 = 750 m, five times the straight 150 m. Over a longer straight path
    // that ratio would be turned down.
    const loop = [close, offset(close, 0, 300), offset(destination, 0, 300), destination];
    expect(rerouteRejection(loop, close, [], destination)).toBe(null);
  });
});
