import type { RideOfferDriver } from '@/core/api/models/ride_offer';

/** A member's first name, or null when the record names nobody: no first name, or an empty one. */
export function givenFirstName(person: RideOfferDriver | null): string | null {
  return person === null || !person.hasFirstName ? null : person.firstName;
}

/** How a passenger is named wherever the app names one: the first name, else "Passenger". */
export function passengerName(passenger: RideOfferDriver | null): string {
  return givenFirstName(passenger) ?? 'Passenger';
}
