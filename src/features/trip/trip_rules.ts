import type { TripDashboardPassenger } from '@/core/api/models/trip_dashboard';

/** The passengers by where they are picked up along the route; equal places keep their order. */
export function passengerOrder(
  passengers: readonly TripDashboardPassenger[],
): TripDashboardPassenger[] {
  // Array sort is stable, so passengers at the same place keep the backend's order.
  return [...passengers].sort((a, b) => a.pickupFraction - b.pickupFraction);
}

/** A ride in one of these states can be started (again) from the dashboard. */
export function isStartable(rideStatus: string): boolean {
  return rideStatus === 'in_progress' || rideStatus === 'active' || rideStatus === 'full';
}

/** The dashboard's title: live while its trip runs, or the offer handed over looks underway. */
export function tripTitle(tracking: boolean, offerStatus: string): string {
  return tracking || isStartable(offerStatus) ? 'Satnav - live' : 'Satnav';
}

/** What the driver does next with a passenger. */
export type PassengerLeg = 'pickup' | 'dropoff' | 'done';

export function legOf(passenger: TripDashboardPassenger): PassengerLeg {
  if (passenger.droppedOffAt !== null) return 'done';
  return passenger.pickedUpAt === null ? 'pickup' : 'dropoff';
}

/** The hint above "Finish trip", or null once everyone is dropped off. */
export function legHint(passengers: readonly TripDashboardPassenger[]): string | null {
  const legs = passengers.map(legOf);
  if (legs.every((leg) => leg === 'done')) return null;
  return legs.includes('dropoff')
    ? 'Tap "Dropped off" on each passenger as they get out.'
    : 'Tap "Picked up" on each passenger as they get in.';
}

/**
 * The booking a safety alert raised from the dashboard is about: the first passenger on board,
 * else the first still to be dropped off, else none.
 */
export function emergencyBookingId(passengers: readonly TripDashboardPassenger[]): string | null {
  const aboard = passengers.find((passenger) => legOf(passenger) === 'dropoff');
  const waiting = passengers.find((passenger) => legOf(passenger) !== 'done');
  return (aboard ?? waiting)?.bookingId ?? null;
}

/** The backend's refusal of a finish for a ride that is no longer under way. */
export function refusesAsNotInProgress(message: string): boolean {
  return message.toLowerCase().includes('not currently in progress');
}
