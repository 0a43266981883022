import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { LocalDate } from '@/core/api/models/local_date';
import {
  CreateRideOfferRequest,
  DetourPreference,
  storedStopsOf,
  type OfferStop,
  type RideOffer,
} from '@/core/api/models/ride_offer';

/** A place chosen in a form: the text sent as its address, and its point. */
export interface ChosenPlace {
  readonly label: string;
  readonly point: LatLngPoint;
}

/** What every offer form edits. */
export interface OfferEdits {
  readonly origin: ChosenPlace;
  readonly destination: ChosenPlace;
  readonly departure: Date;
  readonly seats: number;
  /** As typed; sent without its outer blanks. */
  readonly notes: string;
}

/** What an offer holds beyond the edits: its detour, recurrence and stops. */
export interface OfferTerms {
  readonly detourPreference: DetourPreference;
  readonly maxDetourMetres: number;
  readonly isRecurring: boolean;
  readonly recurrencePattern: string;
  readonly recurrenceEndDate: LocalDate | null;
  readonly stops: readonly OfferStop[];
}

/** The detour a new offer starts with. */
export const DEFAULT_MAX_DETOUR_METRES = 800;

/** A one-off offer on its route only, with no stops: how a request is fulfilled. */
export const ONE_OFF_TERMS: OfferTerms = {
  detourPreference: DetourPreference.routeOnly,
  maxDetourMetres: DEFAULT_MAX_DETOUR_METRES,
  isRecurring: false,
  recurrencePattern: '',
  recurrenceEndDate: null,
  stops: [],
};

/** The terms an offer holds, to be sent back unchanged; its stops keep their stored addresses. */
export function termsOf(offer: RideOffer): OfferTerms {
  return {
    detourPreference: offer.detourPreference,
    maxDetourMetres: offer.maxDetourMetres,
    isRecurring: offer.isRecurring,
    recurrencePattern: offer.recurrencePattern,
    recurrenceEndDate: offer.recurrenceEndDate,
    stops: storedStopsOf(offer),
  };
}

/** The body that creates, changes or fulfils with an offer. */
export function offerBody(
  edits: OfferEdits,
  terms: OfferTerms,
  routePolyline: string,
): CreateRideOfferRequest {
  return new CreateRideOfferRequest({
    originAddress: edits.origin.label,
    originPoint: edits.origin.point,
    destinationAddress: edits.destination.label,
    destinationPoint: edits.destination.point,
    routePolyline,
    departureDatetime: edits.departure,
    availableSeats: edits.seats,
    notes: edits.notes.trim(),
    detourPreference: terms.detourPreference,
    maxDetourMetres: terms.maxDetourMetres,
    isRecurring: terms.isRecurring,
    recurrencePattern: terms.recurrencePattern,
    recurrenceEndDate: terms.recurrenceEndDate,
    waypoints: terms.stops,
  });
}
