import * as trackingLocationUpdate from '@/core/websocket/tracking_location_update';
import { nestedJson } from '@test/nested_json';

import * as authTokens from './auth_tokens';
import * as booking from './booking';
import * as chatMessage from './chat_message';
import * as corvaneUser from './corvane_user';
import * as emergency from './emergency';
import { JsonTypeError } from './json_type_error';
import * as latLngPoint from './lat_lng_point';
import * as notification from './notification';
import * as partyComposition from './party_composition';
import * as place from './place';
import * as rating from './rating';
import * as regularRoute from './regular_route';
import * as rideOffer from './ride_offer';
import * as rideRequest from './ride_request';
import * as routeInfo from './route_info';
import * as savedJourney from './saved_journey';
import * as supportTicket from './support_ticket';
import * as tripDashboard from './trip_dashboard';
import * as userProfile from './user_profile';
import * as userStats from './user_stats';
import * as vehicle from './vehicle';
import * as versionInfo from './version_info';

type Reader = (json: unknown) => unknown;

/** Every exported class with a static `fromJson`, by name. */
function readersOf(...modules: Readonly<Record<string, unknown>>[]): [string, Reader][] {
  const readers: [string, Reader][] = [];
  for (const module of modules) {
    for (const [name, exported] of Object.entries(module)) {
      if (typeof exported !== 'function') continue;
      const fromJson: unknown = Reflect.get(exported, 'fromJson');
      if (typeof fromJson === 'function') {
        readers.push([name, (json) => Reflect.apply(fromJson, exported, [json]) as unknown]);
      }
    }
  }
  return readers;
}

const READERS = readersOf(
  authTokens,
  booking,
  chatMessage,
  corvaneUser,
  emergency,
  latLngPoint,
  notification,
  partyComposition,
  place,
  rating,
  regularRoute,
  rideOffer,
  rideRequest,
  routeInfo,
  savedJourney,
  supportTicket,
  tripDashboard,
  userProfile,
  userStats,
  vehicle,
  versionInfo,
  trackingLocationUpdate,
);

// Values that readers with required keys may accept, tried one kind at a time for every key.
const PLAIN_VALUES: unknown[] = [undefined, 0, '', true];

interface ReaderShape {
  /** Every key the reader looks up. */
  readonly keys: string[];
  /** An object the reader reads without failing ({} for most), so one key at a time can be varied. */
  readonly base: Record<string, unknown>;
}

/**
 * What a reader looks up. A reader stops at the first required key it cannot read, so each kind
 * of plain value is given to every key found so far until no new key is asked for.
 */
function shapeOf(read: Reader): ReaderShape {
  const keys = new Set<string>();
  let base: Record<string, unknown> | null = null;
  for (const plain of PLAIN_VALUES) {
    for (let size = -1; size !== keys.size;) {
      size = keys.size;
      const given = Object.fromEntries([...keys].map((key) => [key, plain]));
      const spy = new Proxy(given, {
        get: (target, key) => {
          if (typeof key === 'string') keys.add(key);
          return Reflect.get(target, key) as unknown;
        },
      });
      try {
        read(spy);
        base ??= given;
      } catch {
        // The keys asked for before the failure are known now.
      }
    }
  }
  return { keys: [...keys], base: base ?? {} };
}

const HOSTILE_VALUES: [string, unknown][] = [
  ['arrays nested 20,000 deep', nestedJson(20_000, 'array')],
  ['objects nested 20,000 deep', nestedJson(20_000, 'object')],
  ['a list holding arrays nested 20,000 deep', [nestedJson(20_000, 'array')]],
  ['a list holding objects nested 20,000 deep', [nestedJson(20_000, 'object')]],
  ['1e309', JSON.parse('1e309')],
  ['-1e309', JSON.parse('-1e309')],
  ['a 30-digit integer', JSON.parse('123456789012345678901234567890')],
];

// Fields that keep the backend's JSON as it came: their values are read when they are used (the
// notification's data as text when a tap is routed), so they are not numeric fields.
const KEPT_AS_DECODED = new Set(['CorvaneNotification.data', 'RideOffer.waypoints']);
// Records nest a few levels; below this only kept JSON, which is not looked into.
const RECORD_DEPTH = 8;

/** Numbers held by the record's fields that are not finite, by where they sit. */
function nonFiniteNumbers(value: unknown, where: string, depth = 0): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [where];
  if (typeof value !== 'object' || value === null || depth > RECORD_DEPTH) return [];
  if (KEPT_AS_DECODED.has(where)) return [];
  return Object.entries(value).flatMap(([key, field]) =>
    nonFiniteNumbers(field, `${where}.${key}`, depth + 1),
  );
}

describe('every record reader given a hostile value in any key', () => {
  const cases = READERS.flatMap(([name, read]) => {
    const { keys, base } = shapeOf(read);
    return keys.flatMap((key) =>
      HOSTILE_VALUES.map(([label, value]) => ({ name, read, base, key, label, value })),
    );
  });

  it('finds the readers and the keys they read', () => {
    const keysOf = (wanted: string) => shapeOf(READERS.find(([name]) => name === wanted)![1]).keys;
    expect(keysOf('Booking')).toEqual(expect.arrayContaining(['id', 'party_children']));
    expect(keysOf('Vehicle')).toContain('child_seat_types');
    expect(keysOf('LatLngPoint')).toEqual(['lat', 'lng']);
  });

  it('returns a record of finite numbers or fails with a type error, never another error', () => {
    const faults: string[] = [];
    for (const { name, read, base, key, label, value } of cases) {
      try {
        const record = read({ ...base, [key]: value });
        for (const where of nonFiniteNumbers(record, name))
          faults.push(`"${key}" ${label}: ${where}`);
      } catch (error: unknown) {
        if (!(error instanceof JsonTypeError)) {
          faults.push(`${name} "${key}" ${label}: ${String(error)}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
