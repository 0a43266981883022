import { haversineMetres, type GeoPoint } from '@/features/trip/guidance/geo_distance';
import { ON_ROUTE_METRES } from '@/features/trip/guidance/reroute_rules';
import { isNearRoute } from '@/features/trip/guidance/route_proximity';

import { median, report, reportRatio, runBenchmark } from './report';

const ROUTE_POINTS = 10_000;
const ROUNDS = 31;

/** A deterministic walk of ~100 m steps heading roughly north-east: a 1,000 km drive. */
function makeRoute(): GeoPoint[] {
  let state = 7;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  let lat = 43;
  let lng = -1;
  const route: GeoPoint[] = [];
  for (let i = 0; i < ROUTE_POINTS; i++) {
    lat += 0.0006 + (next() - 0.5) * 0.0006;
    lng += 0.0006 + (next() - 0.5) * 0.0006;
    route.push({ lat, lng });
  }
  return route;
}

const route = makeRoute();
// Off the route, so the check visits every segment, as it does on every fix while the car is lost.
const fix: GeoPoint = { lat: 44, lng: 3 };

let sink = 0;

function onRouteCheck(): void {
  if (isNearRoute(route, fix, ON_ROUTE_METRES)) sink++;
}

/** The floor: the haversine distance from the fix to every vertex, and nothing else. */
function bareVertexLoop(): void {
  let least = Infinity;
  for (const vertex of route) {
    const d = haversineMetres(vertex, fix);
    if (d < least) least = d;
  }
  sink += least;
}

/** Passes of `body` for a timed run of at least 20 ms. */
function repeatsFor(body: () => void): number {
  let repeats = 0;
  const start = performance.now();
  do {
    body();
    repeats++;
  } while (performance.now() - start < 20);
  return repeats;
}

function passMs(repeats: number, body: () => void): number {
  const start = performance.now();
  for (let i = 0; i < repeats; i++) body();
  return (performance.now() - start) / repeats;
}

// Times the on-route check of one fix against a 10,000-point route, against the bare loop over
// its vertices, in alternating order round after round.
runBenchmark(async () => {
  if (isNearRoute(route, fix, ON_ROUTE_METRES)) throw new Error('The fix must be off the route.');
  const onIt = route[5000];
  if (onIt === undefined || !isNearRoute(route, onIt, ON_ROUTE_METRES))
    throw new Error('A vertex is on it.');
  const repeats = repeatsFor(bareVertexLoop);
  const ours: number[] = [];
  const bare: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let oursMs: number;
    let bareMs: number;
    if (round % 2 === 0) {
      oursMs = passMs(repeats, onRouteCheck);
      bareMs = passMs(repeats, bareVertexLoop);
    } else {
      bareMs = passMs(repeats, bareVertexLoop);
      oursMs = passMs(repeats, onRouteCheck);
    }
    ours.push(oursMs);
    bare.push(bareMs);
    ratios.push(oursMs / bareMs);
  }
  report(`on-route check, ${ROUTE_POINTS} points: ${median(ours).toFixed(4)} ms`);
  report(`haversine to every vertex: ${median(bare).toFixed(4)} ms`);
  report(`(checksum ${sink})`);
  reportRatio('offRoute', median(ratios));
});
