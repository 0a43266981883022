/*
 * Checks which booking or offer becomes the single next ride, and what that ride carries for the
 * card. The helpers build bookings and offers at offsets from a fixed moment, and `chosen` reduces
 * the result to a short string that the table can compare. Later tests cover a missing user id and
 * the fields of the result.
 */
import { Booking } from '@/core/api/models/booking';
import { RideOffer } from '@/core/api/models/ride_offer';
import { bookingJson } from '@test/booking_fixture';
import { rideOfferJson } from '@test/ride_offer_fixture';

import { chooseNextRide, OFFER_STALE_AFTER_MS } from './next_ride';

/**
 * A fixed moment passed in as `now`, so that the exact limits, such as a departure precisely 12
 * hours ago, do not depend on the running clock.
 */
const NOW = Date.parse('2026-03-14T12:00:00Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * The passenger of `booking` by default and the driver of every `offer`, so both count as the
 * user's unless a case passes another passenger.
 */
const ME = '101';
const DRIVER = '102';

/**
 * A negative offset lies in the past: at(-HOUR) is 2026-03-14T11:00:00.000Z.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

/** One of my bookings as passenger, on someone else's offer. */
function booking(id: string, status: string, departsIn: number, passengerId = ME): Booking {
  // The offer's id is the booking's id with "o" in front, so booking '1' sits on offer 'o1'. A
  // case that also lists an own offer 'o1' thereby makes it a booking on the user's own offer.
  return Booking.fromJson(
    bookingJson(
      { id, status, passenger: { id: passengerId, first_name: 'P' } },
      {
        id: `o${id}`,
        driver: { id: DRIVER, first_name: 'Dana' },
        departure_datetime: at(departsIn),
      },
    ),
  );
}

/** One of my own offers. */
function offer(id: string, status: string, departsIn: number): RideOffer {
  return RideOffer.fromJson(
    rideOfferJson({
      id,
      status,
      driver: { id: ME, first_name: 'Me' },
      departure_datetime: at(departsIn),
    }),
  );
}

/** Which ride is chosen: "b<id>" for a booking, "o<id>" for an offer, null for none. */
function chosen(bookings: Booking[], offers: RideOffer[], userId: string | null = ME) {
  const ride = chooseNextRide(bookings, offers, userId, NOW);
  if (ride === null) return null;
  // A ride made from a booking has no offer and no booking field, so its tap location is what
  // identifies it, as in "b:/my-rides/booking/1".
  return ride.offer === null ? `b:${ride.tap.location}` : `o:${ride.offer.id}`;
}

describe('chooseNextRide', () => {
  // Bookings are weighed first, then offers against the ride held so far. With a booking in ten
  // minutes and an offer that left 11 hours ago, the booking is held first; the offer is within
  // the 12 hours and under way, so it replaces the booking despite the times. On equal departures
  // an offer that is not under way fails the strict "earlier than" test, and the booking stays.
  it.each<[string, Booking[], RideOffer[], string | null]>([
    [
      'my active offer in 30 minutes beats a confirmed booking in an hour',
      [booking('1', 'confirmed', HOUR)],
      [offer('a', 'active', 30 * MINUTE)],
      'o:a',
    ],
    [
      'an offer under way since 11 hours beats a booking in ten minutes',
      [booking('1', 'confirmed', 10 * MINUTE)],
      [offer('a', 'in_progress', -11 * HOUR)],
      'o:a',
    ],
    [
      'an offer under way beats an earlier offer that is not',
      [],
      [offer('a', 'active', 5 * MINUTE), offer('b', 'in_progress', HOUR)],
      'o:b',
    ],
    [
      'an offer that is not under way never replaces one that is',
      [],
      [offer('a', 'in_progress', HOUR), offer('b', 'active', 5 * MINUTE)],
      'o:a',
    ],
    [
      'a booking that departed a minute ago is over',
      [booking('1', 'confirmed', -MINUTE)],
      [],
      null,
    ],
    [
      'a pending booking tomorrow counts',
      [booking('1', 'pending', 24 * HOUR)],
      [],
      'b:/my-rides/booking/1',
    ],
    [
      'declined, cancelled and completed bookings do not count',
      [
        booking('1', 'declined', HOUR),
        booking('2', 'cancelled', HOUR),
        booking('3', 'completed', HOUR),
      ],
      [],
      null,
    ],
    [
      'of two bookings with the same departure the first listed wins',
      [booking('1', 'confirmed', HOUR), booking('2', 'confirmed', HOUR)],
      [],
      'b:/my-rides/booking/1',
    ],
    [
      'the earlier of two bookings wins wherever it is listed',
      [booking('1', 'confirmed', 2 * HOUR), booking('2', 'confirmed', HOUR)],
      [],
      'b:/my-rides/booking/2',
    ],
    [
      'a booking and an active offer with the same departure: the booking',
      [booking('1', 'confirmed', HOUR)],
      [offer('a', 'active', HOUR)],
      'b:/my-rides/booking/1',
    ],
    [
      'a booking and an offer under way with the same departure: the offer',
      [booking('1', 'confirmed', HOUR)],
      [offer('a', 'in_progress', HOUR)],
      'o:a',
    ],
    [
      'finished and cancelled offers do not count',
      [],
      [offer('a', 'completed', HOUR), offer('b', 'cancelled', HOUR)],
      null,
    ],
    ['a full offer counts', [], [offer('a', 'full', HOUR)], 'o:a'],
    [
      'an offer that departed 11 h 59 min ago still counts',
      [],
      [offer('a', 'active', -(OFFER_STALE_AFTER_MS - MINUTE))],
      'o:a',
    ],
    ...(['active', 'full', 'in_progress'] as const).map(
      (status): [string, Booking[], RideOffer[], string | null] => [
        `an offer ${status} that departed exactly 12 hours ago is over`,
        [],
        [offer('a', status, -OFFER_STALE_AFTER_MS)],
        null,
      ],
    ),
    // The booking list holds the bookings of the driver's own offers too.
    [
      "a passenger's booking on my own offer leaves the offer's start button in place",
      [booking('1', 'confirmed', 10 * MINUTE, '201')],
      [offer('o1', 'active', HOUR)],
      'o:o1',
    ],
    [
      "someone else's booking as passenger is not mine",
      [booking('1', 'confirmed', 10 * MINUTE, '201')],
      [],
      null,
    ],
    ['no lists, no ride', [], [], null],
  ])('%s', (_case, bookings, offers, expected) => {
    expect(chosen(bookings, offers)).toBe(expected);
  });

  // With a null user id the passenger cannot be compared, so what keeps a booking out is that its
  // offer is among the user's own.
  it("without a user record leaves out bookings on the user's own offers only", () => {
    const onMyOffer = booking('1', 'confirmed', 10 * MINUTE, '201');
    // The completed offer cannot be chosen itself, but its id still counts as an own offer because
    // the ids are gathered before the status is checked. Without that, the booking ten minutes
    // ahead would be returned.
    expect(chosen([onMyOffer], [offer('o1', 'completed', -HOUR)], null)).toBeNull();
    expect(chosen([booking('2', 'confirmed', HOUR)], [], null)).toBe('b:/my-rides/booking/2');
  });

  it('gives what the card shows and where a tap goes', () => {
    // The slash in the id shows that it is escaped: "a/b" must stay one path segment, "a%2Fb", in
    // the tap location.
    const mine = offer('a/b', 'in_progress', -HOUR);
    const ride = chooseNextRide([], [mine], ME, NOW);
    expect(ride).toMatchObject({
      originAddress: mine.originAddress,
      destinationAddress: mine.destinationAddress,
      departure: mine.departureDatetime,
      driving: true,
      inProgress: true,
      tap: { location: '/my-rides/offer/a%2Fb', extra: mine },
    });
    const seat = chooseNextRide([booking('9', 'pending', HOUR)], [], ME, NOW);
    expect(seat).toMatchObject({ driving: false, inProgress: false, offer: null });
    // Only an offer travels along with the tap; for a booking the location alone has to be enough.
    expect(seat?.tap.extra).toBeUndefined();
  });
});
