import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { LocalDate } from '@/core/api/models/local_date';
import type { PartyComposition } from '@/core/api/models/party_composition';
import {
  CreateRideRequestRequest,
  PassengerPickupMode,
  SharingPreference,
  type RideRequest,
} from '@/core/api/models/ride_request';
import { CreateSavedJourneyRequest, type SavedJourney } from '@/core/api/models/saved_journey';

/** The week as the request tab names it; a day's number is its place here, 0 for Monday. */
export const WEEK_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

/** How far either side of the requested time a posted request may be met. */
export const REQUEST_FLEXIBILITY_MINUTES = 60;

/** What the request tab's form holds when it is posted or saved as an alert. */
export interface RideRequestForm {
  readonly pickup: LatLngPoint;
  readonly dropoff: LatLngPoint;
  readonly pickupLabel: string;
  readonly dropoffLabel: string;
  readonly requestedTime: Date;
  readonly party: PartyComposition;
  readonly regular: boolean;
  /** In the order they were chosen. */
  readonly days: readonly string[];
  readonly recurrenceEndDate: LocalDate | null;
  readonly stops: readonly LatLngPoint[];
}

/**
 * The new request. The chosen days and end date go out as they stand even with "Regular request"
 * switched off; the backend reads them only for a recurring request.
 */
export function newRideRequestBody(
  form: RideRequestForm,
  routePolyline: string | null,
): CreateRideRequestRequest {
  return new CreateRideRequestRequest({
    pickupAddress: form.pickupLabel,
    pickupPoint: form.pickup,
    dropoffAddress: form.dropoffLabel,
    dropoffPoint: form.dropoff,
    passengerPickupMode: PassengerPickupMode.meetOnRoute,
    requestedDatetime: form.requestedTime,
    flexibilityMinutes: REQUEST_FLEXIBILITY_MINUTES,
    partyAdults: form.party.adults,
    partyChildren: form.party.children.length,
    partyPetsCaged: form.party.petsCaged,
    partyPetsUncaged: form.party.petsUncaged,
    allergyOrOtherNote: '',
    sharingPreference: SharingPreference.openToSharing,
    isRecurring: form.regular,
    recurrencePattern: form.days.join(','),
    recurrenceEndDate: form.recurrenceEndDate,
    waypoints: form.stops,
    routePolyline,
  });
}

/** What the edit screen lets the passenger change. */
export interface RideRequestEdits {
  readonly pickup: LatLngPoint;
  readonly dropoff: LatLngPoint;
  readonly pickupLabel: string;
  readonly dropoffLabel: string;
  readonly requestedTime: Date;
  readonly partyAdults: number;
}

/**
 * The whole changed request: the edits, and everything else as it was read, stops included. A
 * change is sent as a whole record, so a stop left out would be a stop deleted.
 */
export function editedRideRequestBody(
  request: RideRequest,
  edits: RideRequestEdits,
  routePolyline: string | null,
): CreateRideRequestRequest {
  return new CreateRideRequestRequest({
    pickupAddress: edits.pickupLabel,
    pickupPoint: edits.pickup,
    dropoffAddress: edits.dropoffLabel,
    dropoffPoint: edits.dropoff,
    passengerPickupMode: PassengerPickupMode.meetOnRoute,
    requestedDatetime: edits.requestedTime,
    flexibilityMinutes: request.flexibilityMinutes,
    partyAdults: edits.partyAdults,
    partyChildren: request.partyChildren,
    partyPetsCaged: request.partyPetsCaged,
    partyPetsUncaged: request.partyPetsUncaged,
    allergyOrOtherNote: request.allergyOrOtherNote,
    sharingPreference: SharingPreference.openToSharing,
    isRecurring: request.isRecurring,
    recurrencePattern: request.recurrencePattern,
    recurrenceEndDate: request.recurrenceEndDate,
    waypoints: request.waypoints,
    routePolyline,
  });
}

/** The alert for the form's journey: its days only while "Regular request" is on. */
export function rideAlertBody(form: RideRequestForm): CreateSavedJourneyRequest {
  return new CreateSavedJourneyRequest({
    originPoint: form.pickup,
    destinationPoint: form.dropoff,
    preferredTime: form.requestedTime,
    preferredDays: form.regular ? form.days.map(dayNumber) : [],
  });
}

function dayNumber(day: string): number {
  return WEEK_DAYS.indexOf(day as WeekDay);
}

/** Selecting a day puts it last; deselecting takes it out. */
export function toggleDay(days: readonly string[], day: string): readonly string[] {
  return days.includes(day) ? days.filter((chosen) => chosen !== day) : [...days, day];
}

/**
 * An alert's title: its time as HH:MM, then its days when it has any ("07:30 · Mon, Fri"). A day
 * number outside the week is shown as the number.
 */
export function rideAlertTitle(journey: SavedJourney): string {
  const time = journey.preferredTime.slice(0, 5);
  if (journey.preferredDays.length === 0) return time;
  const days = journey.preferredDays.map((day) => WEEK_DAYS[day] ?? String(day));
  return `${time} · ${days.join(', ')}`;
}
