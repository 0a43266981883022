/*
 * Checks how TripDashboard.fromJson turns untyped JSON into a trip with its passengers: the values
 * it keeps, the defaults that fill gaps and the wrong types that end in a JsonTypeError. Two
 * builders supply a valid reply, and a case replaces single keys through their overrides, so a
 * failing case points at the key it changed. Passengers are read only through the dashboard here,
 * which is why one bad passenger shows up as a failure of the whole trip.
 */
import { JsonTypeError } from './json_type_error';
import { LatLngPoint } from './lat_lng_point';
import { TripDashboard, TripDashboardPassenger } from './trip_dashboard';

/**
 * The overrides are spread last and so win over the valid values. An override of undefined leaves
 * the key present but without a value, which stands in for a missing key below.
 */
const passenger = (overrides: Record<string, unknown> = {}) => ({
  booking_id: 801,
  first_name: 'Maren',
  pickup_address: 'Keynsham station, Keynsham',
  dropoff_address: 'Temple Meads, Bristol',
  party_summary: '1 adult, 1 child',
  pickup_fraction: 0.588,
  rating: 4.8,
  allergy_or_other_note: 'Mild nut allergy.',
  pickup_point: { lat: 51.4137, lng: -2.4957 },
  dropoff_point: { lat: 51.449, lng: -2.5813 },
  picked_up_at: '2026-12-22T08:21:30Z',
  dropped_off_at: null,
  status: 'confirmed',
  ...overrides,
});

/**
 * The spread is shallow: an override of passengers replaces the whole list, so a case that changes
 * one passenger has to build the list again with passenger().
 */
const dashboard = (overrides: Record<string, unknown> = {}) => ({
  ride_status: 'in_progress',
  started_at: '2026-12-22T08:00:00Z',
  passengers: [passenger()],
  ...overrides,
});

describe('TripDashboard.fromJson', () => {
  it('reads the trip and its passengers', () => {
    const trip = TripDashboard.fromJson(dashboard());
    expect(trip.rideStatus).toBe('in_progress');
    // The numeric booking id 801 is expected as the text '801'. The rating, the note, the drop-off
    // point and the status have no place in the expected object, because the read checks their
    // types and then drops them.
    expect(trip.passengers).toEqual([
      new TripDashboardPassenger(
        '801',
        'Maren',
        'Keynsham station, Keynsham',
        'Temple Meads, Bristol',
        '1 adult, 1 child',
        0.588,
        new LatLngPoint(51.4137, -2.4957),
        new Date('2026-12-22T08:21:30Z'),
        null,
      ),
    ]);
  });

  // The default state 'active' matches neither getter, so both flags are false: a trip can be
  // neither in progress nor finished.
  it('reads an empty dashboard as an active trip without passengers', () => {
    const trip = TripDashboard.fromJson({});
    expect([trip.rideStatus, trip.passengers, trip.isFinished, trip.isInProgress]).toEqual([
      'active',
      [],
      false,
      false,
    ]);
  });

  // The states are compared as exact text, so the upper-case row sets neither flag.
  it.each([
    ['active', false, false],
    ['full', false, false],
    ['in_progress', false, true],
    ['completed', true, false],
    ['cancelled', true, false],
    ['IN_PROGRESS', false, false],
  ])('takes "%s" as finished %s and in progress %s', (status, finished, inProgress) => {
    const trip = TripDashboard.fromJson(dashboard({ ride_status: status }));
    expect([trip.isFinished, trip.isInProgress]).toEqual([finished, inProgress]);
  });

  it('gives a bare passenger its defaults, with the booking id the text null', () => {
    expect(TripDashboard.fromJson({ passengers: [{}] }).passengers[0]).toEqual(
      new TripDashboardPassenger('null', 'Passenger', '', '', '', 0, null, null, null),
    );
  });

  // A text without an offset is taken in the machine's own zone, so its expected date is built
  // from local parts, where month 11 is December. With an offset the instant is fixed: 09:21:30 at
  // +01:00 is 08:21:30 UTC.
  it.each([
    ['null', null, null],
    ['missing', undefined, null],
    ['a local time', '2026-12-22T08:21:30', new Date(2026, 11, 22, 8, 21, 30)],
    ['a time with an offset', '2026-12-22T09:21:30+01:00', new Date('2026-12-22T08:21:30Z')],
  ])('reads a pickup time that is %s', (_, value, expected) => {
    const trip = TripDashboard.fromJson(
      dashboard({ passengers: [passenger({ picked_up_at: value })] }),
    );
    // If the passenger were lost, this would give undefined, which does not equal null, so the
    // null rows cannot pass by accident.
    expect(trip.passengers[0]?.pickedUpAt).toEqual(expected);
  });

  // Keys that the model does not keep, such as rating and status, are listed too: dropping a value
  // does not excuse its type.
  it.each([
    ['"picked_up_at" text that does not parse', { picked_up_at: 'soon' }],
    ['"dropped_off_at" empty text', { dropped_off_at: '' }],
    ['"picked_up_at" a number', { picked_up_at: 1766391690 }],
    ['"pickup_fraction" a string', { pickup_fraction: '0.5' }],
    ['"rating" a string', { rating: '4.8' }],
    ['"allergy_or_other_note" a number', { allergy_or_other_note: 3 }],
    ['"dropoff_point" without "lng"', { dropoff_point: { lat: 51 } }],
    ['"status" a flag', { status: true }],
    ['"first_name" a number', { first_name: 5 }],
  ])('fails the whole dashboard for %s', (_, overrides) => {
    expect(() => TripDashboard.fromJson(dashboard({ passengers: [passenger(overrides)] }))).toThrow(
      JsonTypeError,
    );
  });

  // The start time is checked although the trip does not hold it. The last two rows fail at
  // different depths: first the list itself has the wrong type, then one of its elements.
  it.each([
    ['"started_at" text that does not parse', { started_at: 'this morning' }],
    ['"started_at" a number', { started_at: 0 }],
    ['"ride_status" a number', { ride_status: 2 }],
    ['"passengers" an object', { passengers: {} }],
    ['a passenger that is not an object', { passengers: ['Maren'] }],
  ])('fails for %s', (_, overrides) => {
    expect(() => TripDashboard.fromJson(dashboard(overrides))).toThrow(JsonTypeError);
  });
});
