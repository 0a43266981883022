/*
 * Checks the trip rules as pure functions, with no screen or backend. A small builder turns the
 * words "waiting", "aboard" and "off" into passengers with the matching pickup and drop-off times,
 * and the tables run those through the ordering, alert, hint and refusal rules.
 */
import { TripDashboardPassenger } from '@/core/api/models/trip_dashboard';

import {
  emergencyBookingId,
  legHint,
  legOf,
  passengerOrder,
  refusesAsNotInProgress,
} from './trip_rules';

/**
 * The rules only compare leg times with null, so one fixed instant serves for both pickup and
 * drop-off.
 */
const AT = new Date('2026-03-01T08:10:00Z');

/** A passenger whose legs are given as "waiting", "aboard" or "off". */
function passenger(bookingId: string, state: 'waiting' | 'aboard' | 'off', fraction = 0) {
  // "aboard" sets the pickup time alone and "off" sets both, which legOf reads as 'dropoff' and
  // 'done'.
  return new TripDashboardPassenger(
    bookingId,
    bookingId,
    '',
    '',
    '',
    fraction,
    null,
    state === 'waiting' ? null : AT,
    state === 'off' ? AT : null,
  );
}

describe('trip rules', () => {
  it('orders passengers by pickup fraction, keeping equal ones in the order given', () => {
    // b1 and b2 tie at 0.5, so their order in the result shows that the sort is stable.
    const order = passengerOrder([
      passenger('c', 'waiting', 0.8),
      passenger('a', 'waiting', 0.2),
      passenger('b1', 'waiting', 0.5),
      passenger('b2', 'waiting', 0.5),
    ]);
    expect(order.map((item) => item.bookingId)).toEqual(['a', 'b1', 'b2', 'c']);
  });

  // The second row matters most: b is aboard, so it wins over a, who comes first but is still
  // waiting.
  it.each([
    [['aboard', 'waiting'], 'a', 'dropoff'],
    [['waiting', 'aboard'], 'b', 'dropoff'],
    [['off', 'waiting', 'waiting'], 'b', 'pickup'],
    [['off', 'off'], null, 'done'],
    [[], null, null],
  ] as const)('with legs %j the alert is about %p', (states, expected, leg) => {
    const passengers = states.map((state, index) => passenger('abc'[index] ?? '', state));
    expect(emergencyBookingId(passengers)).toBe(expected);
    const chosen = passengers.find((item) => item.bookingId === expected);
    // Rows expecting null find no passenger, so their leg is not compared.
    if (leg !== null && chosen !== undefined) expect(legOf(chosen)).toBe(leg);
  });

  it.each([
    [['waiting', 'waiting'], 'Tap "Picked up" on each passenger as they get in.'],
    [['aboard', 'waiting'], 'Tap "Dropped off" on each passenger as they get out.'],
    [['off', 'waiting'], 'Tap "Picked up" on each passenger as they get in.'],
    [['off', 'off'], null],
  ] as const)('with legs %j the hint is %p', (states, hint) => {
    expect(legHint(states.map((state, index) => passenger(String(index), state)))).toBe(hint);
  });

  it.each([
    ['This ride is not currently in progress.', true],
    ['NOT CURRENTLY IN PROGRESS', true],
    ['This ride is not in progress.', false],
  ])('%p refuses as not in progress: %p', (message, refuses) => {
    expect(refusesAsNotInProgress(message)).toBe(refuses);
  });
});
