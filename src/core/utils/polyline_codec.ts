import { LatLngPoint } from '@/core/api/models/lat_lng_point';

// The encoded-polyline format at precision 1e5. Values are 64-bit whole numbers. The fast paths
// use 32-bit bitwise operators and plain doubles where those are provably exact; anything larger
// goes through BigInt with 64-bit wrapping, so long or huge values decode and encode exactly
// instead of wrapping at 32 bits.

const FACTOR = 100000;
/** Six 5-bit chunks (30 bits) are the most a value may have on the 32-bit fast path. */
const FAST_SHIFT_LIMIT = 30;
/** Below this text length the running totals (at most length x 2^29) stay exact as doubles. */
const FAST_TEXT_LENGTH_LIMIT = 2 ** 24;
/** Differences below 2^30 in magnitude zig-zag within 32 bits. */
const FAST_VALUE_LIMIT = 2 ** 30;
/** Whole numbers below 2^50 in magnitude subtract and zig-zag exactly as doubles. */
const DOUBLE_VALUE_LIMIT = 2 ** 50;

/** The points of an encoded polyline, in order. A text that ends inside a value is refused. */
export function decodePolyline(encoded: string): LatLngPoint[] {
  const length = encoded.length;
  if (length >= FAST_TEXT_LENGTH_LIMIT) return decodeExact(encoded);
  const points: LatLngPoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  while (index < length) {
    // The first two chunks are read without the loop: they hold any step below 512 units (about
    // 500 m), as between the points of a driving route. Past the end charCodeAt gives NaN, which ends a value (`!(NaN < 32)` goes
    // on to the next read, which is NaN again); the index check after the loop catches it. A value
    // with more than six chunks restarts on the 64-bit path instead.
    let b = encoded.charCodeAt(index++) - 63;
    let result = b & 31;
    if (!(b < 32)) {
      b = encoded.charCodeAt(index++) - 63;
      result |= (b & 31) << 5;
      if (!(b < 32)) {
        let shift = 10;
        do {
          b = encoded.charCodeAt(index++) - 63;
          result |= (b & 31) << shift;
          shift += 5;
        } while (b >= 32);
        if (shift > FAST_SHIFT_LIMIT) return decodeExact(encoded);
      }
    }
    lat += result & 1 ? ~(result >> 1) : result >> 1;

    b = encoded.charCodeAt(index++) - 63;
    result = b & 31;
    if (!(b < 32)) {
      b = encoded.charCodeAt(index++) - 63;
      result |= (b & 31) << 5;
      if (!(b < 32)) {
        let shift = 10;
        do {
          b = encoded.charCodeAt(index++) - 63;
          result |= (b & 31) << shift;
          shift += 5;
        } while (b >= 32);
        if (shift > FAST_SHIFT_LIMIT) return decodeExact(encoded);
      }
    }
    lng += result & 1 ? ~(result >> 1) : result >> 1;

    points.push(new LatLngPoint(lat / FACTOR, lng / FACTOR));
  }
  if (index > length) throw truncated(encoded);
  return points;
}

/** The encoded polyline of the points, each coordinate rounded to 1e-5 degree (halves away from 0). */
export function encodePolyline(points: readonly Pick<LatLngPoint, 'lat' | 'lng'>[]): string {
  let encoded = '';
  let previousLat = 0;
  let previousLng = 0;
  for (const point of points) {
    const lat = roundHalfAwayFromZero(point.lat * FACTOR);
    const lng = roundHalfAwayFromZero(point.lng * FACTOR);
    encoded = appendDifference(encoded, lat, previousLat);
    encoded = appendDifference(encoded, lng, previousLng);
    previousLat = lat;
    previousLng = lng;
  }
  return encoded;
}

/** Character i + 63 at index i: the five bits of a chunk, plus 32 when another chunk follows. */
const CHARSET = Array.from({ length: 64 }, (_, i) => String.fromCharCode(i + 63)).join('');
const LARGEST_DOUBLE = Number.MAX_VALUE;
/** Zig-zagged values below this take one or two characters: the steps between route points. */
const SHORT_VALUE_LIMIT = 1024;
/**
 * The text of every short value, made once: appending it whole is much faster than appending its
 * characters one by one to a long text.
 */
const SHORT_VALUES = Array.from({ length: SHORT_VALUE_LIMIT }, (_, v) =>
  v > 31 ? CHARSET.charAt((v & 31) + 32) + CHARSET.charAt(v >> 5) : CHARSET.charAt(v),
);

function appendDifference(encoded: string, current: number, previous: number): string {
  if (
    current >= DOUBLE_VALUE_LIMIT ||
    current <= -DOUBLE_VALUE_LIMIT ||
    previous >= DOUBLE_VALUE_LIMIT ||
    previous <= -DOUBLE_VALUE_LIMIT
  ) {
    return encoded + encodeExact(current, previous);
  }
  const value = current - previous;
  let text = encoded;
  if (value > -FAST_VALUE_LIMIT && value < FAST_VALUE_LIMIT) {
    let v = value < 0 ? ~(value << 1) : value << 1;
    if (v < SHORT_VALUE_LIMIT) return text + (SHORT_VALUES[v] ?? '');
    while (v > 31) {
      text += CHARSET.charAt((v & 31) + 32);
      v >>= 5;
    }
    return text + CHARSET.charAt(v);
  }
  let v = value < 0 ? -2 * value - 1 : 2 * value;
  while (v > 31) {
    text += CHARSET.charAt((v % 32) + 32);
    v = Math.floor(v / 32);
  }
  return text + CHARSET.charAt(v);
}

function roundHalfAwayFromZero(value: number): number {
  // Math.round sends halves up (-1.5 gives -1), so negatives are rounded as their magnitude.
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  // False for NaN and both infinities.
  if (!(rounded >= -LARGEST_DOUBLE && rounded <= LARGEST_DOUBLE)) {
    throw new RangeError(`a coordinate of ${value} cannot be encoded as a polyline`);
  }
  return rounded;
}

function truncated(encoded: string): RangeError {
  return new RangeError(`the polyline ends inside a value (length ${encoded.length})`);
}

// 64-bit paths.

const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

function decodeExact(encoded: string): LatLngPoint[] {
  const points: LatLngPoint[] = [];
  const cursor = { index: 0 };
  let lat = 0n;
  let lng = 0n;
  while (cursor.index < encoded.length) {
    lat = BigInt.asIntN(64, lat + readValueExact(encoded, cursor));
    lng = BigInt.asIntN(64, lng + readValueExact(encoded, cursor));
    points.push(new LatLngPoint(Number(lat) / FACTOR, Number(lng) / FACTOR));
  }
  return points;
}

function readValueExact(encoded: string, cursor: { index: number }): bigint {
  let result = 0n;
  let shift = 0n;
  let b: number;
  do {
    if (cursor.index >= encoded.length) throw truncated(encoded);
    b = encoded.charCodeAt(cursor.index++) - 63;
    // Bits shifted to 64 and beyond fall off the 64-bit value.
    if (shift < 64n) result = BigInt.asIntN(64, result + (BigInt(b & 31) << shift));
    shift += 5n;
  } while (b >= 32);
  const half = result >> 1n;
  return result & 1n ? ~half : half;
}

function encodeExact(current: number, previous: number): string {
  const value = BigInt.asIntN(64, toInt64(current) - toInt64(previous));
  let v = BigInt.asIntN(64, value << 1n);
  if (value < 0n) v = ~v;
  let text = '';
  while (v > 31n) {
    text += CHARSET.charAt(Number(v & 31n) + 32);
    v >>= 5n;
  }
  const last = Number(v) + 63;
  // A difference of 2^62 or more wraps negative when zig-zagged: no character has that code.
  if (last < 0) throw new RangeError('a coordinate difference is too large to be encoded');
  return text + String.fromCharCode(last);
}

/** A rounded coordinate as a 64-bit whole number, saturating at the ends of the range. */
function toInt64(value: number): bigint {
  const whole = BigInt(value);
  if (whole > INT64_MAX) return INT64_MAX;
  if (whole < INT64_MIN) return INT64_MIN;
  return whole;
}
