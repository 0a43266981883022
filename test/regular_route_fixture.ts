import { RegularRoute } from '@/core/api/models/regular_route';

/**
 * The seeded passenger's route 51 as the backend sends it (a driver's route here), with the keys
 * given replaced.
 */
export function regularRouteJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 51,
    role: 'driver',
    origin_address: 'Keynsham station, Keynsham',
    origin_point: { lat: 51.4137, lng: -2.4957 },
    destination_address: 'Temple Meads, Bristol',
    destination_point: { lat: 51.449, lng: -2.5813 },
    days_of_week: [4, 0],
    typical_departure_time: '07:30:00',
    buddy_match_count: 1,
    ...overrides,
  };
}

/** `regularRouteJson` read as a record. */
export function fakeRegularRoute(overrides: Record<string, unknown> = {}): RegularRoute {
  return RegularRoute.fromJson(regularRouteJson(overrides));
}
