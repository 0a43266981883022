import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { DetourPreference, RideOffer, RideOfferDriver } from '@/core/api/models/ride_offer';

/** The seats a booking request may ask for while the real offer is not known. */
export const PLACEHOLDER_SEATS = 8;

/**
 * The offer a booking request shows while it has no real one: the path's id, no driver, no
 * places, eight seats free. Its points are never sent: a request is sent only for an offer read
 * from the backend.
 */
export function placeholderOffer(offerId: string): RideOffer {
  return new RideOffer({
    id: offerId,
    driver: new RideOfferDriver({
      id: '',
      firstName: '',
      profilePhoto: null,
      averageRating: null,
      ratingCount: 0,
    }),
    vehicle: null,
    originAddress: '',
    originPoint: LatLngPoint.origin,
    destinationAddress: '',
    destinationPoint: LatLngPoint.origin,
    departureDatetime: new Date(),
    availableSeats: PLACEHOLDER_SEATS,
    seatsTaken: 0,
    seatsAvailable: PLACEHOLDER_SEATS,
    status: 'active',
    notes: '',
    detourPreference: DetourPreference.routeOnly,
    maxDetourMetres: 800,
    isRecurring: false,
    recurrencePattern: '',
    recurrenceEndDate: null,
    waypoints: [],
    routePoints: [],
  });
}
