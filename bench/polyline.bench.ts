import assert from 'node:assert/strict';

import * as googleCodec from '@googlemaps/polyline-codec';
import mapboxPolyline from '@mapbox/polyline';

import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { decodePolyline, encodePolyline } from '@/core/utils/polyline_codec';

import { median, report, reportRatio, runBenchmark } from './report';

// Decoding takes a few milliseconds a pass, so it needs more rounds to settle than encoding.
const ROUNDS = { decode: 31, encode: 7 } as const;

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

/** Enough repeats of `body` for a timed run of at least 50 ms: the clock here counts whole ms. */
function repeatsFor(body: () => void): number {
  let repeats = 0;
  const start = Date.now();
  do {
    body();
    repeats++;
  } while (Date.now() - start < 50);
  return repeats;
}

/** Milliseconds of one pass of `body`, timed over `repeats` passes. */
function passMs(repeats: number, body: () => void): number {
  const start = performance.now();
  for (let i = 0; i < repeats; i++) body();
  return (performance.now() - start) / repeats;
}

/**
 * Times every codec on both workloads, round after round; within a round the codecs take turns in
 * a rotating order, so that garbage collection and load from other processes fall on all of them
 * alike. Prints each codec's median time per workload and returns the median over the rounds of
 * ours / fastest peer, each round's figures summed over both workloads.
 */
function timeAll(operation: 'encode' | 'decode'): number {
  const codecs = [ours, ...peers];
  const repeats = workloads.map((w) => repeatsFor(() => ours[operation](w)));
  const samples = workloads.map(() => new Map<string, number[]>(codecs.map((c) => [c.name, []])));
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS[operation]; round++) {
    const totals = new Map<string, number>();
    workloads.forEach((w, index) => {
      for (let turn = 0; turn < codecs.length; turn++) {
        const codec = codecs[(round + turn) % codecs.length];
        if (codec === undefined) continue;
        const ms = passMs(repeats[index] ?? 1, () => codec[operation](w));
        samples[index]?.get(codec.name)?.push(ms);
        totals.set(codec.name, (totals.get(codec.name) ?? 0) + ms);
      }
    });
    const fastestPeer = Math.min(...peers.map((peer) => totals.get(peer.name) ?? Infinity));
    ratios.push((totals.get(ours.name) ?? Infinity) / fastestPeer);
  }
  workloads.forEach((w, index) => {
    for (const codec of codecs) {
      const ms = median(samples[index]?.get(codec.name) ?? []);
      report(`${operation} ${w.name}: ${codec.name} ${ms.toFixed(3)} ms`);
    }
  });
  return median(ratios);
}

// Times the polyline codec against the most used codec packages.
runBenchmark(async () => {
  // Same texts from every encoder (the workloads avoid the rounding cases where they differ).
  for (const w of workloads) {
    assert.deepEqual(
      w.tuples.map((route) => googleCodec.encode(route)),
      w.encoded,
    );
  }
  const decode = timeAll('decode');
  const encode = timeAll('encode');
  report(`(checksum ${sink})`);
  reportRatio('polylineDecode', decode);
  reportRatio('polylineEncode', encode);
});
