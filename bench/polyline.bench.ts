import * as googleCodec from '@googlemaps/polyline-codec';
import mapboxPolyline from '@mapbox/polyline';

import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { decodePolyline, encodePolyline } from '@/shared/utils/polyline_codec';

import { medianMs, report, reportRatio } from './report';

const ROUNDS = 15;

/** A deterministic pseudo-random walk, so every run and every codec sees the same routes. */
function makeRoute(seed: number, length: number): [number, number][] {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  let lat = 20 + next() * 30;
  let lng = -120 + next() * 60;
  const route: [number, number][] = [];
  for (let i = 0; i < length; i++) {
    // Steps of up to ~500 m, like the points of a driving route.
    lat += (next() - 0.5) * 0.009;
    lng += (next() - 0.5) * 0.009;
    route.push([lat, lng]);
  }
  return route;
}

interface Workload {
  name: string;
  tuples: [number, number][][];
  points: LatLngPoint[][];
  encoded: string[];
}

function workload(name: string, routes: [number, number][][]): Workload {
  return {
    name,
    tuples: routes,
    points: routes.map((route) => route.map(([lat, lng]) => new LatLngPoint(lat, lng))),
    encoded: routes.map((route) => encodePolyline(route.map(([lat, lng]) => ({ lat, lng })))),
  };
}

const workloads = [
  workload('1 route of 10,000 points', [makeRoute(1, 10_000)]),
  workload(
    '1,000 routes of 100 points',
    Array.from({ length: 1_000 }, (_, i) => makeRoute(100 + i, 100)),
  ),
];

// Results are kept here so that no codec's work can be optimised away.
let sink = 0;

type Codec = {
  name: string;
  encode: (w: Workload) => void;
  decode: (w: Workload) => void;
};

const ours: Codec = {
  name: 'ours',
  encode: (w) => w.points.forEach((route) => (sink += encodePolyline(route).length)),
  decode: (w) => w.encoded.forEach((text) => (sink += decodePolyline(text).length)),
};
const peers: Codec[] = [
  {
    name: '@googlemaps/polyline-codec',
    encode: (w) => w.tuples.forEach((route) => (sink += googleCodec.encode(route).length)),
    decode: (w) => w.encoded.forEach((text) => (sink += googleCodec.decode(text).length)),
  },
  {
    name: '@mapbox/polyline',
    encode: (w) => w.tuples.forEach((route) => (sink += mapboxPolyline.encode(route).length)),
    decode: (w) => w.encoded.forEach((text) => (sink += mapboxPolyline.decode(text).length)),
  },
];

/** Enough repeats of `body` for a timed run of at least 100 ms: the clock here counts whole ms. */
function repeatsFor(body: () => void): number {
  let repeats = 0;
  const start = Date.now();
  do {
    body();
    repeats++;
  } while (Date.now() - start < 100);
  return repeats;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Per codec, the median time of one pass over the workload. The codecs take turns within each
 * round, in a rotating order, so that garbage collection and clock drift fall on all of them alike.
 */
async function timeAll(operation: 'encode' | 'decode'): Promise<Map<string, number>> {
  const codecs = [ours, ...peers];
  const totals = new Map<string, number>();
  for (const w of workloads) {
    const repeats = repeatsFor(() => ours[operation](w));
    const samples = new Map<string, number[]>(codecs.map((codec) => [codec.name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (let turn = 0; turn < codecs.length; turn++) {
        const codec = codecs[(round + turn) % codecs.length];
        if (codec === undefined) continue;
        const runMs = await medianMs(1, () => {
          for (let i = 0; i < repeats; i++) codec[operation](w);
        });
        samples.get(codec.name)?.push(runMs / repeats);
      }
    }
    for (const codec of codecs) {
      const ms = median(samples.get(codec.name) ?? []);
      report(`${operation} ${w.name}: ${codec.name} ${ms.toFixed(3)} ms`);
      totals.set(codec.name, (totals.get(codec.name) ?? 0) + ms);
    }
  }
  return totals;
}

/** Ours over the fastest peer, on the summed medians of both workloads. */
function ratio(totals: Map<string, number>): number {
  const fastestPeer = Math.min(...peers.map((peer) => totals.get(peer.name) ?? Infinity));
  return (totals.get(ours.name) ?? Infinity) / fastestPeer;
}

it('times the polyline codec against the most used codec packages', async () => {
  // Same texts from every encoder (the workloads avoid the rounding cases where they differ).
  for (const w of workloads) {
    expect(w.tuples.map((route) => googleCodec.encode(route))).toEqual(w.encoded);
  }
  const decode = await timeAll('decode');
  const encode = await timeAll('encode');
  report(`(checksum ${sink})`);
  reportRatio('polylineDecode', ratio(decode));
  reportRatio('polylineEncode', ratio(encode));
});
