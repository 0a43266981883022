/*
 * Checks which bookings become conversations and in what order, whom each is titled after, and how
 * its departure is written. The bookings are parsed from JSON, so the titles also depend on how
 * the model reads missing names and a null passenger.
 */
import { Booking } from '@/core/api/models/booking';
import { bookingJson } from '@test/booking_fixture';

import {
  conversationBookings,
  conversationDeparture,
  conversationTitle,
} from './conversation_rows';

const booking = (id: number, status: string, departure: string) =>
  Booking.fromJson(bookingJson({ id, status }, { departure_datetime: departure }));

describe('conversationBookings', () => {
  it('keeps pending, confirmed and completed bookings, latest departure first', () => {
    // The cancelled and declined bookings have the latest departures, 20 and 21 June, so they
    // would come first if they weren't left out. The rest run 10 June, 3 June, 1 May.
    const rows = conversationBookings([
      booking(1, 'confirmed', '2026-06-03T07:05:00Z'),
      booking(2, 'cancelled', '2026-06-20T07:05:00Z'),
      booking(3, 'completed', '2026-05-01T07:05:00Z'),
      booking(4, 'declined', '2026-06-21T07:05:00Z'),
      booking(5, 'pending', '2026-06-10T07:05:00Z'),
    ]);
    expect(rows.map((row) => row.id)).toEqual(['5', '1', '3']);
  });
});

describe('conversationTitle', () => {
  const me = '101';
  const driver = { id: 102, first_name: 'Tomas' };
  // The signed-in user is 101. Passenger 103 is someone else and gives the title; passenger 101 is
  // the user, so the title falls to the driver, as it does with no passenger at all.
  it.each([
    ['the passenger, to the driver', { passenger: { id: 103, first_name: 'Priya' } }, 'Priya'],
    ['the driver, without a passenger record', { passenger: null }, 'Tomas'],
    [
      'the driver, to the passenger named on their own booking',
      { passenger: { id: 101, first_name: 'Maren' } },
      'Tomas',
    ],
    ['"Passenger" for a passenger without a first name', { passenger: { id: 103 } }, 'Passenger'],
  ])('names %s', (_case, overrides, title) => {
    const row = Booking.fromJson(bookingJson(overrides, { driver }));
    expect(conversationTitle(row, me)).toBe(title);
  });

  it('names "Driver" when the driver has no first name', () => {
    const row = Booking.fromJson(bookingJson({ passenger: null }, { driver: { id: 102 } }));
    expect(conversationTitle(row, me)).toBe('Driver');
  });
});

describe('conversationDeparture', () => {
  // The dates are built from local parts, so the expected texts hold in any time zone. Months
  // count from zero: 5 is June and is written as 6.
  it.each([
    [new Date(2026, 5, 3, 7, 5), '3/6/2026 07:05'],
    [new Date(2026, 11, 25, 23, 59), '25/12/2026 23:59'],
    [new Date(2027, 0, 1, 0, 0), '1/1/2027 00:00'],
  ])('%s reads %s', (departure, text) => {
    expect(conversationDeparture(departure)).toBe(text);
  });
});
