import { format } from 'date-fns/format';

import { BookingStatus, type Booking } from '@/core/api/models/booking';
import { passengerName } from '@/shared/utils/passenger_name';

/** A booking that can still have a chat: neither cancelled nor declined. */
function hasConversation(booking: Booking): boolean {
  return booking.status !== BookingStatus.cancelled && booking.status !== BookingStatus.declined;
}

/** The bookings listed as conversations, the latest departure first. */
export function conversationBookings(bookings: readonly Booking[]): Booking[] {
  return bookings
    .filter(hasConversation)
    .sort(
      (a, b) => b.rideOffer.departureDatetime.getTime() - a.rideOffer.departureDatetime.getTime(),
    );
}

/**
 * Whom the conversation is with: the passenger when the booking names one, else the driver. The
 * backend names the passenger on the passenger's own bookings too, and a passenger's chat is with
 * the driver, so the signed-in passenger sees the driver's name rather than their own.
 */
export function conversationTitle(booking: Booking, myId: string | null): string {
  const { passenger } = booking;
  if (passenger !== null && passenger.id !== myId) {
    return passengerName(passenger);
  }
  return booking.rideOffer.driver.firstName;
}

/** "3/6/2026 07:05": the departure in local time. */
export function conversationDeparture(departure: Date): string {
  return format(departure, 'd/M/yyyy HH:mm');
}
