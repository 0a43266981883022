/*
 * Turns the stored ride rows into the JSON records the backend answers with, joining in member and
 * vehicle data from the account state. Nothing here changes the state: seats taken, the "full"
 * status, detours, buddy matches and shared rides are computed afresh from the rows on each call.
 * The larger views build on the smaller ones, so a booking embeds its whole offer, which in turn
 * embeds the driver and the car. A member, car or offer that cannot be found leads to nulls or
 * defaults instead of an error.
 */
import { distanceToLine, fractionAlong, pointJson, type Point } from '../geo';
import type { BackendContext, FakeUser } from '../types';
import { accountState, findUser } from './account_state';
import type {
  BookingRow,
  BuddyRow,
  OfferRow,
  RegularRouteRow,
  RequestRow,
  RideState,
  SuggestionRow,
} from './ride_state';

type JsonRecord = Record<string, unknown>;

/** Bookings that hold seats. */
const SEAT_HOLDING = new Set(['confirmed', 'completed']);

/**
 * Pets take no seats.
 */
export function seatsOf(booking: BookingRow): number {
  return booking.adults + booking.childCount;
}

/**
 * Scans all bookings for this offer. One confirmed party of 2 adults and 1 child plus a pending
 * party of 2 gives 3, since the pending one holds nothing.
 */
export function seatsTaken(state: RideState, offer: OfferRow): number {
  return state.bookings
    .filter((booking) => booking.offerId === offer.id && SEAT_HOLDING.has(booking.status))
    .reduce((sum, booking) => sum + seatsOf(booking), 0);
}

/**
 * Held at zero, so an overbooked offer never shows a negative number: 2 seats with 3 taken gives
 * 0.
 */
export function seatsFree(state: RideState, offer: OfferRow): number {
  return Math.max(0, offer.availableSeats - seatsTaken(state, offer));
}

/** The state text the backend shows: an active offer without free seats is "full". */
export function offerStatusText(state: RideState, offer: OfferRow): string {
  // Only 'active' can turn into 'full'; an offer under way, completed or cancelled keeps its own
  // status even with no seat left.
  return offer.status === 'active' && seatsFree(state, offer) === 0 ? 'full' : offer.status;
}

/**
 * Falls back for an unknown member, and also for a name that is empty or not a string.
 */
export function firstName(backend: BackendContext, userId: string, fallback: string): string {
  const name = findUser(backend, userId)?.record.first_name;
  return typeof name === 'string' && name !== '' ? name : fallback;
}

/** A member's public summary, as offers and bookings carry it. */
export function personSummary(user: FakeUser | undefined, id: string): JsonRecord {
  // An unknown member still yields a full record: the id passed in, a rating count of 0 and null
  // for the rest. Unlike firstName, this passes an empty name through unchanged.
  const record = user?.record ?? {};
  return {
    id: record.id ?? id,
    first_name: record.first_name ?? null,
    profile_photo: record.profile_photo ?? null,
    average_rating: record.average_rating ?? null,
    rating_count: record.rating_count ?? 0,
  };
}

/** The driver's car as an offer shows it; null when the driver has none on file. */
function vehicleSummary(backend: BackendContext, driverId: string): JsonRecord | null {
  const vehicle = accountState(backend).vehicles.get(driverId);
  if (vehicle === undefined) return null;
  // Missing text becomes an empty string, while unknown facts mostly stay null so that they can be
  // told apart from a plain no. Wheelchair access is an exception and defaults to false.
  return {
    make: vehicle.make ?? '',
    model: vehicle.model ?? '',
    colour: vehicle.colour ?? '',
    year: vehicle.year ?? null,
    pet_policy: vehicle.pet_policy ?? null,
    accepts_children: vehicle.accepts_children ?? null,
    child_seats_available: vehicle.child_seats_available ?? 0,
    wheelchair_accessible: vehicle.wheelchair_accessible ?? false,
    can_assist_transfer: vehicle.can_assist_transfer ?? null,
    luggage_capacity: vehicle.luggage_capacity ?? null,
    vehicle_notes: vehicle.vehicle_notes ?? null,
    is_verified: vehicle.is_verified ?? null,
  };
}

/**
 * Demands exactly true, so a missing car or an unset field counts as not accessible.
 */
export function isWheelchairAccessible(backend: BackendContext, offer: OfferRow): boolean {
  return accountState(backend).vehicles.get(offer.driverId)?.wheelchair_accessible === true;
}

export function offerJson(backend: BackendContext, state: RideState, offer: OfferRow): JsonRecord {
  // Computed once and used for both seat fields, which therefore agree: 4 offered and 3 taken
  // leaves 1 available.
  const taken = seatsTaken(state, offer);
  return {
    id: offer.id,
    driver: personSummary(findUser(backend, offer.driverId), offer.driverId),
    vehicle: vehicleSummary(backend, offer.driverId),
    origin_address: offer.originAddress,
    origin_point: pointJson(offer.originPoint),
    destination_address: offer.destinationAddress,
    destination_point: pointJson(offer.destinationPoint),
    departure_datetime: offer.departure.toISOString(),
    available_seats: offer.availableSeats,
    seats_taken: taken,
    seats_available: Math.max(0, offer.availableSeats - taken),
    status: offerStatusText(state, offer),
    notes: offer.notes,
    detour_preference: offer.detourPreference,
    max_detour_metres: offer.maxDetourMetres,
    is_recurring: offer.isRecurring,
    recurrence_pattern: offer.recurrencePattern,
    recurrence_end_date: offer.recurrenceEndDate,
    waypoints: offer.waypoints.map((point) => ({ address: '', ...pointJson(point) })),
    route_points: offer.route.map(pointJson),
    area_tag: null,
  };
}

export function bookingJson(
  backend: BackendContext,
  state: RideState,
  booking: BookingRow,
): JsonRecord {
  // The offer may be missing. Every field that depends on it then becomes null, while the
  // booking's own fields are still filled.
  const offer = state.offers.find((candidate) => candidate.id === booking.offerId);
  // The text 'null' only keeps the type a string. Both uses of driverId are skipped when there is
  // no offer, so it never reaches the output.
  const driverId = offer?.driverId ?? 'null';
  // Once agreed, each end takes the counter point if there is one and otherwise the passenger's
  // proposal. With only a counter pickup, the agreed dropoff is the proposed one.
  const agreed = booking.negotiationStatus === 'agreed';
  return {
    id: booking.id,
    ride_offer: offer === undefined ? null : offerJson(backend, state, offer),
    passenger: personSummary(findUser(backend, booking.passengerId), booking.passengerId),
    driver: offer === undefined ? null : personSummary(findUser(backend, driverId), driverId),
    status: booking.status,
    party_adults: booking.adults,
    party_children: booking.childCount,
    children_detail: booking.childrenDetail,
    party_pets_caged: booking.petsCaged,
    party_pets_uncaged: booking.petsUncaged,
    proposed_pickup_point: pointJson(booking.pickupPoint),
    proposed_dropoff_point: pointJson(booking.dropoffPoint),
    allergy_or_other_note: booking.allergyNote,
    estimated_detour_metres: offer === undefined ? null : detourMetres(offer.route, booking),
    passenger_note_to_driver: booking.noteToDriver,
    negotiation_status: booking.negotiationStatus,
    counter_pickup_point: booking.counterPickup === null ? null : pointJson(booking.counterPickup),
    counter_dropoff_point:
      booking.counterDropoff === null ? null : pointJson(booking.counterDropoff),
    agreed_pickup_point: agreed ? pointJson(booking.counterPickup ?? booking.pickupPoint) : null,
    agreed_dropoff_point: agreed ? pointJson(booking.counterDropoff ?? booking.dropoffPoint) : null,
    sharing_preference: booking.sharingPreference,
    passenger_pickup_mode: 'meet_on_route',
    driver_note_to_passenger: booking.driverNote,
    vehicle: offer === undefined ? null : vehicleSummary(backend, driverId),
    created_at: booking.createdAt.toISOString(),
    pickup_address: booking.pickupAddress,
    dropoff_address: booking.dropoffAddress,
    picked_up_at: booking.pickedUpAt?.toISOString() ?? null,
    dropped_off_at: booking.droppedOffAt?.toISOString() ?? null,
  };
}

/** How far the driver leaves the route for the two stops, there and back. */
export function detourMetres(
  route: readonly Point[],
  stops: { pickupPoint: Point; dropoffPoint: Point },
): number {
  // Each stop is measured to the route on its own and doubled for the way back: stops 120 and 80
  // metres off give 2 * 200 = 400. Rounding comes last, so the two distances do not each add an
  // error.
  return Math.round(
    2 * (distanceToLine(route, stops.pickupPoint) + distanceToLine(route, stops.dropoffPoint)),
  );
}

/** "2 adults, 1 child, 1 pet": the party as the trip dashboard describes it. */
export function partySummary(booking: BookingRow): string {
  // Adults are always listed, even when there are none; children and pets appear only above zero.
  const parts = [`${booking.adults} ${booking.adults === 1 ? 'adult' : 'adults'}`];
  if (booking.childCount > 0) {
    parts.push(`${booking.childCount} ${booking.childCount === 1 ? 'child' : 'children'}`);
  }
  // Caged and uncaged pets are added up, so one of each reads "2 pets".
  const pets = booking.petsCaged + booking.petsUncaged;
  if (pets > 0) parts.push(`${pets} ${pets === 1 ? 'pet' : 'pets'}`);
  return parts.join(', ');
}

/**
 * Shows one passenger for the driver's trip. A counter point replaces the passenger's own as soon
 * as it is set, without looking at the negotiation status as bookingJson does. The pickup fraction
 * and the pickup point must use the same choice, or the marker along the route would not fit the
 * stop. The addresses remain those of the booking. An empty note becomes null.
 */
export function dashboardPassengerJson(
  backend: BackendContext,
  offer: OfferRow,
  booking: BookingRow,
): JsonRecord {
  const passenger = findUser(backend, booking.passengerId)?.record ?? {};
  return {
    booking_id: booking.id,
    first_name: passenger.first_name ?? null,
    pickup_address: booking.pickupAddress,
    dropoff_address: booking.dropoffAddress,
    party_summary: partySummary(booking),
    pickup_fraction: fractionAlong(offer.route, booking.counterPickup ?? booking.pickupPoint),
    rating: passenger.average_rating ?? null,
    allergy_or_other_note: booking.allergyNote === '' ? null : booking.allergyNote,
    pickup_point: pointJson(booking.counterPickup ?? booking.pickupPoint),
    dropoff_point: pointJson(booking.counterDropoff ?? booking.dropoffPoint),
    picked_up_at: booking.pickedUpAt?.toISOString() ?? null,
    dropped_off_at: booking.droppedOffAt?.toISOString() ?? null,
    status: booking.status,
  };
}

/**
 * total_party_size counts people only: 2 adults, 1 child and 1 pet give 3. Waypoints are stored as
 * bare points, so their address is left empty.
 */
export function requestJson(backend: BackendContext, request: RequestRow): JsonRecord {
  return {
    id: request.id,
    passenger: personSummary(findUser(backend, request.ownerId), request.ownerId),
    pickup_address: request.pickupAddress,
    pickup_point: pointJson(request.pickupPoint),
    dropoff_address: request.dropoffAddress,
    dropoff_point: pointJson(request.dropoffPoint),
    passenger_pickup_mode: 'meet_on_route',
    requested_datetime: request.requested.toISOString(),
    flexibility_minutes: request.flexibilityMinutes,
    party_adults: request.adults,
    party_children: request.children,
    party_pets_caged: request.petsCaged,
    party_pets_uncaged: request.petsUncaged,
    allergy_or_other_note: request.allergyNote,
    sharing_preference: request.sharingPreference,
    status: request.status,
    total_party_size: request.adults + request.children,
    created_at: request.createdAt.toISOString(),
    is_recurring: request.isRecurring,
    recurrence_pattern: request.recurrencePattern,
    recurrence_end_date: request.recurrenceEndDate,
    waypoints: request.waypoints.map((point) => ({ address: '', ...pointJson(point) })),
    route_points: request.route.map(pointJson),
  };
}

/**
 * The limit applies to each end separately, not to the two distances added up.
 */
const NEAR_ROUTE_METRES = 4000;

/** Whether two regular routes are alike enough to pair their owners: close ends, a shared day. */
export function routesMatch(a: RegularRouteRow, b: RegularRouteRow): boolean {
  // Origin is compared with origin and destination with destination, each passed as a one-point
  // line so that only that end counts. Days [1, 2] and [2, 5] share day 2 and match; an empty list
  // matches nothing. Role and departure time play no part. The owner check also stops a route from
  // matching itself.
  return (
    a.ownerId !== b.ownerId &&
    distanceToLine([a.originPoint], b.originPoint) <= NEAR_ROUTE_METRES &&
    distanceToLine([a.destinationPoint], b.destinationPoint) <= NEAR_ROUTE_METRES &&
    a.days.some((day) => b.days.includes(day))
  );
}

/**
 * buddy_match_count counts routes, not members, so someone with two matching routes adds 2.
 */
export function regularRouteJson(state: RideState, route: RegularRouteRow): JsonRecord {
  return {
    id: route.id,
    role: route.role,
    origin_address: route.originAddress,
    origin_point: pointJson(route.originPoint),
    destination_address: route.destinationAddress,
    destination_point: pointJson(route.destinationPoint),
    days_of_week: route.days,
    typical_departure_time: route.time,
    buddy_match_count: state.routes.filter((other) => routesMatch(route, other)).length,
  };
}

/** The completed rides two members shared, one driving and the other a passenger. */
function ridesTogether(state: RideState, a: string, b: string): number {
  // Works in both directions, so the order of a and b does not matter. It goes by the booking's
  // status, not the offer's, and two completed bookings on one offer count as two rides.
  return state.bookings.filter((booking) => {
    if (booking.status !== 'completed') return false;
    // If the offer is gone, driver is undefined, equals neither id, and the booking is not
    // counted.
    const driver = state.offers.find((offer) => offer.id === booking.offerId)?.driverId;
    return (
      (booking.passengerId === a && driver === b) || (booking.passengerId === b && driver === a)
    );
  }).length;
}

/**
 * Expects the viewer to be one of the pair. For anyone else the requester would be shown as the
 * other user and is_incoming would be false. The ride count adds both sources: 4 earlier rides and
 * 2 completed bookings give 6.
 */
export function buddyJson(
  backend: BackendContext,
  state: RideState,
  buddy: BuddyRow,
  viewerId: string,
): JsonRecord {
  const otherId = buddy.requesterId === viewerId ? buddy.recipientId : buddy.requesterId;
  const other = personSummary(findUser(backend, otherId), otherId);
  return {
    id: buddy.id,
    other_user: {
      id: other.id,
      first_name: other.first_name,
      profile_photo: other.profile_photo,
      average_rating: other.average_rating,
    },
    ride_count: buddy.ridesBefore + ridesTogether(state, buddy.requesterId, buddy.recipientId),
    status: buddy.status,
    // The other member asked, whatever became of the request.
    is_incoming: buddy.recipientId === viewerId,
    created_at: buddy.createdAt.toISOString(),
  };
}

/**
 * Shows the suggestion from one member's side, without the other's answer. The ?? keeps a stored
 * false as a decline and gives null only when there is no answer yet. The expiry is passed on, not
 * checked.
 */
export function suggestionJson(suggestion: SuggestionRow, viewerId: string): JsonRecord {
  return {
    id: suggestion.id,
    my_response: suggestion.responses.get(viewerId) ?? null,
    created_at: suggestion.createdAt.toISOString(),
    expires_at: suggestion.expiresAt.toISOString(),
  };
}
