/** Plane-free geometry of the fake backend: distances, encoded polylines and route positions. */

/** A stop of a route: a point and the address it was given ("" when none). */
export interface Stop extends Point {
  address: string;
}

export interface Point {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_METRES = 6_371_000;
const PRECISION = 1e5;

/** Great-circle distance in metres. */
export function distanceMetres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The points in the standard encoded-polyline format at precision 1e5. */
export function encodePolyline(points: readonly Point[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  for (const point of points) {
    const lat = Math.round(point.lat * PRECISION);
    const lng = Math.round(point.lng * PRECISION);
    out += encodeSigned(lat - lastLat) + encodeSigned(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

function encodeSigned(value: number): string {
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (rest >= 0x20) {
    out += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>= 5;
  }
  return out + String.fromCharCode(rest + 63);
}

/** The points of an encoded polyline; null when the text is not one. */
export function decodePolyline(text: string): Point[] | null {
  const points: Point[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | null => {
    let shift = 0;
    let result = 0;
    for (;;) {
      if (index >= text.length || shift > 30) return null;
      const byte = text.charCodeAt(index++) - 63;
      if (byte < 0 || byte > 0x3f) return null;
      result |= (byte & 0x1f) << shift;
      shift += 5;
      if (byte < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    const dLat = next();
    const dLng = next();
    if (dLat === null || dLng === null) return null;
    lat += dLat;
    lng += dLng;
    points.push({ lat: lat / PRECISION, lng: lng / PRECISION });
  }
  return points;
}

/** The stops joined by straight legs, with a vertex about every `spacingMetres`, as a drawable route. */
export function straightRoute(stops: readonly Point[], spacingMetres = 1000): Point[] {
  const route: Point[] = [];
  stops.forEach((stop, i) => {
    const previous = stops[i - 1];
    if (previous !== undefined) {
      const pieces = Math.max(1, Math.ceil(distanceMetres(previous, stop) / spacingMetres));
      for (let step = 1; step < pieces; step++) {
        const t = step / pieces;
        route.push({
          lat: round5(previous.lat + (stop.lat - previous.lat) * t),
          lng: round5(previous.lng + (stop.lng - previous.lng) * t),
        });
      }
    }
    route.push({ lat: round5(stop.lat), lng: round5(stop.lng) });
  });
  return route;
}

/** Length of a line of points in metres. */
export function lengthMetres(line: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < line.length; i++) total += distanceMetres(line[i - 1]!, line[i]!);
  return total;
}

/** How far along the line its vertex nearest to `point` lies, from 0 to 1. */
export function fractionAlong(line: readonly Point[], point: Point): number {
  const total = lengthMetres(line);
  if (line.length < 2 || total === 0) return 0;
  let best = 0;
  let bestDistance = Infinity;
  let travelled = 0;
  line.forEach((vertex, i) => {
    if (i > 0) travelled += distanceMetres(line[i - 1]!, vertex);
    const away = distanceMetres(vertex, point);
    if (away < bestDistance) {
      bestDistance = away;
      best = travelled;
    }
  });
  return Math.round((best / total) * 1000) / 1000;
}

/** The least distance in metres from `point` to any vertex of the line. */
export function distanceToLine(line: readonly Point[], point: Point): number {
  return line.reduce((least, vertex) => Math.min(least, distanceMetres(vertex, point)), Infinity);
}

export function isPoint(value: unknown): value is Point {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { lat, lng } = value as Record<string, unknown>;
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/** A point as the backend writes it: {"lat", "lng"} only. */
export function pointJson(point: Point): Point {
  return { lat: point.lat, lng: point.lng };
}

function round5(value: number): number {
  return Math.round(value * PRECISION) / PRECISION;
}
