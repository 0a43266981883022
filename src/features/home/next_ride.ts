import { BookingStatus, type Booking } from '@/core/api/models/booking';
import type { RideOffer } from '@/core/api/models/ride_offer';
import { pathSegment } from '@/core/api/path_segment';

/** The one ride the home card shows: a booking of the user's or one of the user's offers. */
export interface NextRide {
  readonly originAddress: string;
  readonly destinationAddress: string;
  readonly departure: Date;
  /** True for one of the user's offers, false for a booking. */
  readonly driving: boolean;
  /** Where a tap on the card goes, and the extra it takes along. */
  readonly tap: { readonly location: string; readonly extra?: RideOffer };
  /** Present only when the ride is one of the user's offers. */
  readonly offer: RideOffer | null;
  readonly inProgress: boolean;
}

const BOOKING_STATUSES: ReadonlySet<BookingStatus> = new Set([
  BookingStatus.pending,
  BookingStatus.confirmed,
]);
const OFFER_STATUSES: ReadonlySet<string> = new Set(['active', 'full', 'in_progress']);
/** An offer that departed this long ago or longer is over, whatever its status says. */
export const OFFER_STALE_AFTER_MS = 12 * 60 * 60 * 1000;

/**
 * Whether the user rides in `booking` as its passenger. The booking list holds the bookings of the
 * user's own offers too; those are the user's rides as driver, which come from the offers.
 */
function ridesAsPassenger(
  booking: Booking,
  userId: string | null,
  ownOfferIds: ReadonlySet<string>,
): boolean {
  if (ownOfferIds.has(booking.rideOffer.id)) return false;
  if (userId === null || booking.passenger === null) return true;
  return booking.passenger.id === userId;
}

function bookingRide(booking: Booking): NextRide {
  const offer = booking.rideOffer;
  return {
    originAddress: offer.originAddress,
    destinationAddress: offer.destinationAddress,
    departure: offer.departureDatetime,
    driving: false,
    tap: { location: `/my-rides/booking/${pathSegment(booking.id)}` },
    offer: null,
    inProgress: false,
  };
}

function offerRide(offer: RideOffer): NextRide {
  return {
    originAddress: offer.originAddress,
    destinationAddress: offer.destinationAddress,
    departure: offer.departureDatetime,
    driving: true,
    tap: { location: `/my-rides/offer/${pathSegment(offer.id)}`, extra: offer },
    offer,
    inProgress: offer.status === 'in_progress',
  };
}

/**
 * The ride that matters next: the earliest coming booking in which the user is the passenger, or
 * one of the user's offers, an offer under way first of all. Equal departures keep the ride found
 * first (bookings before offers, earlier entries before later ones). Null when there is none.
 */
export function chooseNextRide(
  bookings: readonly Booking[],
  offers: readonly RideOffer[],
  userId: string | null,
  now: number = Date.now(),
): NextRide | null {
  const ownOfferIds = new Set(offers.map((offer) => offer.id));
  let taken: NextRide | null = null;
  for (const booking of bookings) {
    if (!BOOKING_STATUSES.has(booking.status)) continue;
    if (!ridesAsPassenger(booking, userId, ownOfferIds)) continue;
    const departure = booking.rideOffer.departureDatetime.getTime();
    if (departure <= now) continue;
    if (taken !== null && departure >= taken.departure.getTime()) continue;
    taken = bookingRide(booking);
  }
  for (const offer of offers) {
    if (!OFFER_STATUSES.has(offer.status)) continue;
    const departure = offer.departureDatetime.getTime();
    if (departure <= now && now - departure >= OFFER_STALE_AFTER_MS) continue;
    const inProgress = offer.status === 'in_progress';
    const takes =
      taken === null ||
      (inProgress && !taken.inProgress) ||
      (inProgress === taken.inProgress && departure < taken.departure.getTime());
    if (takes) taken = offerRide(offer);
  }
  return taken;
}
