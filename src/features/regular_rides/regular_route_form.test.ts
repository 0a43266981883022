/*
 * Checks the pure functions behind the regular-route form: reading a stored departure time,
 * filling the form, toggling a day, and turning the form's values into a request or an error text.
 * Nothing is rendered and no backend is asked; the expectations compare plain values. The
 * validation cases start from one complete form and override just the parts they are about.
 */
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { RegularRouteRole } from '@/core/api/models/regular_route';
import { fakeRegularRoute } from '@test/regular_route_fixture';

import {
  departureTimeFrom,
  initialFormValues,
  toggleDay,
  validatedRequest,
  type RegularRouteFormValues,
} from './regular_route_form';

const SALTFORD = { label: 'Saltford', point: new LatLngPoint(51.4037, -2.452) };
const TEMPLE_MEADS = { label: 'Temple Meads, Bristol', point: new LatLngPoint(51.449, -2.5813) };

/**
 * A form that passes validation unless an override breaks it. The overrides are spread last, so an
 * explicit null place replaces the default one.
 */
function values(overrides: Partial<RegularRouteFormValues> = {}): RegularRouteFormValues {
  return {
    role: RegularRouteRole.passenger,
    origin: SALTFORD,
    destination: TEMPLE_MEADS,
    departureTime: { hour: 7, minute: 45 },
    days: [2, 0],
    ...overrides,
  };
}

describe('the departure time of a stored route', () => {
  // Hour and minute fall back separately: "xx:30" keeps its minute and gives 8:30, while "07:75"
  // keeps its hour and gives 7:00. Without a ":" nothing is read, so "7" gives 8:00 and not 7:00.
  it.each([
    ['07:30:00', 7, 30],
    ['07:30', 7, 30],
    ['7', 8, 0],
    ['', 8, 0],
    ['xx:30', 8, 30],
    ['07:xx', 7, 0],
    ['7:5', 7, 5],
    ['23:59:59', 23, 59],
    // Not a time of day: each part that is out of range does not read.
    ['25:30', 8, 30],
    ['07:75', 7, 0],
    ['-1:30', 8, 30],
  ])('%j opens the form at %i:%i', (text, hour, minute) => {
    expect(departureTimeFrom(text)).toEqual({ hour, minute });
  });
});

describe('initialFormValues', () => {
  it('starts a new route as either role, at 08:00, with no place and no day', () => {
    expect(initialFormValues(null)).toEqual({
      role: RegularRouteRole.both,
      origin: null,
      destination: null,
      departureTime: { hour: 8, minute: 0 },
      days: [],
    });
  });

  it("takes an edited route's role, places, time and days", () => {
    const form = initialFormValues(fakeRegularRoute({ days_of_week: [4, 0] }));
    expect(form).toEqual({
      role: RegularRouteRole.driver,
      origin: { label: 'Keynsham station, Keynsham', point: new LatLngPoint(51.4137, -2.4957) },
      destination: { label: 'Temple Meads, Bristol', point: new LatLngPoint(51.449, -2.5813) },
      departureTime: { hour: 7, minute: 30 },
      days: [4, 0],
    });
  });

  it('keeps each stored day once and only the days it has a chip for', () => {
    // The second 4 goes first, leaving [4, 0, 9, -1]; then 9 and -1 fall outside 0 to 6. The
    // stored order survives, since sorting waits until the request is built.
    expect(initialFormValues(fakeRegularRoute({ days_of_week: [4, 0, 9, 4, -1] })).days).toEqual([
      4, 0,
    ]);
  });
});

describe('toggleDay', () => {
  it.each([
    [[], 4, [4]],
    [[4], 0, [4, 0]],
    [[4, 0], 4, [0]],
  ])('%j with %i gives %j', (days, day, expected) => {
    expect(toggleDay(days, day)).toEqual(expected);
  });
});

describe('validatedRequest', () => {
  // The case with neither an origin nor a day pins the order of the checks: only the places error
  // comes back.
  it.each([
    ['no place', { origin: null, destination: null }, 'Choose both an origin and a destination.'],
    ['an origin only', { destination: null }, 'Choose both an origin and a destination.'],
    ['a destination only', { origin: null }, 'Choose both an origin and a destination.'],
    [
      'places checked before days',
      { origin: null, days: [] },
      'Choose both an origin and a destination.',
    ],
    ['no day', { days: [] }, 'Pick at least one day.'],
  ])('refuses %s', (_case, overrides, error) => {
    expect(validatedRequest(values(overrides))).toBe(error);
  });

  it.each([
    [[4, 0], { hour: 7, minute: 5 }, [0, 4], '07:05'],
    [[6, 2, 3], { hour: 0, minute: 0 }, [2, 3, 6], '00:00'],
    [[1], { hour: 23, minute: 59 }, [1], '23:59'],
  ])('sends the days %j sorted and the time as HH:MM', (days, departureTime, sorted, time) => {
    const request = validatedRequest(values({ days, departureTime }));
    // A refusal is compared as the string it is, so an unexpected one shows its text in the failed
    // assertion.
    expect(typeof request === 'string' ? request : request.toJson()).toEqual({
      role: 'passenger',
      origin_point: { lat: 51.4037, lng: -2.452 },
      origin_address: 'Saltford',
      destination_point: { lat: 51.449, lng: -2.5813 },
      destination_address: 'Temple Meads, Bristol',
      days_of_week: sorted,
      typical_departure_time: time,
    });
  });
});
