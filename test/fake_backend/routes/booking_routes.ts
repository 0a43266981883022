/*
 * Carries a booking from request through decision, pickup and drop-off, or cancellation, and runs
 * the driver's trip on its offer. Handlers find the row in the shared ride state and check that
 * the caller may touch it; input and status are checked next, and then the row is changed in
 * place. A failed check ends the request through refuse or refuseField, which do not return. A
 * booking goes from pending to confirmed or declined, from confirmed to completed, and from
 * pending or confirmed to cancelled.
 */
import { pageOf } from '../pages';
import type { BackendContext, FakeUser, RouteDef } from '../types';
import { describePoint } from './place_map';
import {
  body,
  choiceField,
  guarded,
  idParam,
  intField,
  NOT_FOUND_MESSAGE,
  optionalTextField,
  pointField,
  refuse,
  refuseField,
} from './ride_checks';
import { notify } from './ride_notices';
import { findOffer, isBookable } from './ride_routes';
import { nextId, rideState, type BookingRow, type OfferRow, type RideState } from './ride_state';
import {
  bookingJson,
  dashboardPassengerJson,
  firstName,
  offerStatusText,
  seatsFree,
  seatsOf,
} from './ride_views';
import { chatMessagesOf } from './socket_routes';

type JsonRecord = Record<string, unknown>;

const PAGE_SIZE = 10;
const CHAT_PAGE_SIZE = 50;
// What the app's party editor offers: a booking the app could not read back is refused.
const MAX_ADULTS = 8;
const MAX_CHILDREN = 6;

export const NOT_IN_PROGRESS_MESSAGE = 'This ride is not currently in progress.';
export const NOT_ENOUGH_SEATS_MESSAGE = 'Not enough seats left on this ride.';

function findBooking(state: RideState, id: number): BookingRow {
  const booking = state.bookings.find((candidate) => candidate.id === id);
  if (booking === undefined) refuse(404, NOT_FOUND_MESSAGE);
  return booking;
}

/**
 * A booking stores no driver, so the driver is looked up through its offer. For an offer that is
 * not in the state the result is undefined, which equals no caller's id, so the ownership checks
 * below refuse.
 */
function driverOf(state: RideState, booking: BookingRow): string | undefined {
  return state.offers.find((offer) => offer.id === booking.offerId)?.driverId;
}

/** A booking the caller travels on, as passenger or driver; anyone else gets "not found". */
function ownBooking(state: RideState, id: number, me: FakeUser): BookingRow {
  const booking = findBooking(state, id);
  // A stranger gets the same 404 as for an id that does not exist, so the reply does not reveal
  // the booking.
  if (booking.passengerId !== me.id && driverOf(state, booking) !== me.id) {
    refuse(404, NOT_FOUND_MESSAGE);
  }
  return booking;
}

/** A booking on one of the caller's own offers. */
function drivenBooking(state: RideState, id: number, me: FakeUser): BookingRow {
  // Going through ownBooking first keeps the two refusals apart: a stranger gets 404, while the
  // booking's own passenger gets 403.
  const booking = ownBooking(state, id, me);
  if (driverOf(state, booking) !== me.id) {
    refuse(403, 'Only the driver of this ride can do that.');
  }
  return booking;
}

function drivenOffer(state: RideState, id: number, me: FakeUser): OfferRow {
  const offer = findOffer(state, id);
  if (offer.driverId !== me.id) refuse(403, 'Only the driver of this ride can do that.');
  return offer;
}

/**
 * Checks children_detail against the party_children count. A missing or null list counts as empty,
 * so it passes for a party without children; a count of 2 with one object is refused.
 */
function childrenField(sent: JsonRecord, count: number): JsonRecord[] {
  const detail = sent.children_detail ?? [];
  const valid =
    Array.isArray(detail) &&
    detail.every((child) => typeof child === 'object' && child !== null && !Array.isArray(child));
  if (!valid) refuseField('children_detail', 'Give one object per child.');
  if (detail.length !== count) {
    refuseField('children_detail', 'Give the details of every child in the party.');
  }
  return (detail as JsonRecord[]).map((child, i) => {
    const age = child.age_years;
    // Ages are whole numbers, and the message counts from 1, so index 0 is reported as "Child 1".
    if (typeof age !== 'number' || !Number.isInteger(age) || age < 0 || age > 17) {
      refuseField('children_detail', `Child ${i + 1}: give an age from 0 to 17.`);
    }
    // Unexpected seat answers become null instead of being refused, and other keys the client sent
    // are dropped.
    return {
      age_years: age,
      seat_required: typeof child.seat_required === 'boolean' ? child.seat_required : null,
      seat_provided_by: child.seat_provided_by === 'passenger' ? 'passenger' : null,
    };
  });
}

/**
 * Turns a request body into a pending booking and tells the driver. Field checks run before the
 * checks on the ride's seats and status, so a malformed field is reported even when the ride is
 * full. The id is drawn and the row added after the last check, so a refused request leaves no
 * booking behind.
 */
function createBooking(backend: BackendContext, me: FakeUser, sent: JsonRecord): BookingRow {
  const state = rideState(backend);
  const offerId = sent.ride_offer;
  // Ids are compared as text, so 7 and "7" both find offer 7; an absent ride_offer becomes
  // "undefined" and matches none.
  const offer = state.offers.find((candidate) => String(candidate.id) === String(offerId));
  if (offer === undefined) {
    refuseField('ride_offer', `Invalid pk "${String(offerId)}" - object does not exist.`);
  }
  if (offer.driverId === me.id) refuse(400, 'You cannot book a seat on your own ride.');
  const pickupPoint = pointField(sent, 'proposed_pickup_point');
  const dropoffPoint = pointField(sent, 'proposed_dropoff_point');
  const adults = intField(sent, 'party_adults', 1, MAX_ADULTS);
  const childCount = intField(sent, 'party_children', 0, MAX_CHILDREN);
  const childrenDetail = childrenField(sent, childCount);
  const petsCaged = intField(sent, 'party_pets_caged', 0, 4);
  const petsUncaged = intField(sent, 'party_pets_uncaged', 0, 4);
  const allergyNote = optionalTextField(sent, 'allergy_or_other_note');
  const sharingPreference = choiceField(sent, 'sharing_preference', [
    'open_to_sharing',
    'prefer_solo',
  ]);
  choiceField(sent, 'passenger_pickup_mode', ['meet_on_route', 'from_my_location']);
  const noteToDriver = optionalTextField(sent, 'passenger_note_to_driver');
  if (!isBookable(backend, state, offer, me.id)) {
    refuse(400, 'This ride is no longer taking bookings.');
  }
  // Only open bookings count as duplicates, so a passenger who was declined or who cancelled may
  // ask again.
  const duplicate = state.bookings.some(
    (booking) =>
      booking.offerId === offer.id &&
      booking.passengerId === me.id &&
      (booking.status === 'pending' || booking.status === 'confirmed'),
  );
  if (duplicate) refuse(400, 'You already have a booking on this ride.');
  // Each adult and each child needs a seat here: 2 adults and 1 child need 3 free ones. Accepting
  // checks the seats again, since the number free can change in between.
  if (adults + childCount > seatsFree(state, offer)) refuse(400, NOT_ENOUGH_SEATS_MESSAGE);
  const booking: BookingRow = {
    id: nextId(state, 'booking'),
    offerId: offer.id,
    passengerId: me.id,
    status: 'pending',
    adults,
    childCount,
    childrenDetail,
    petsCaged,
    petsUncaged,
    pickupPoint,
    dropoffPoint,
    pickupAddress: describePoint(pickupPoint),
    dropoffAddress: describePoint(dropoffPoint),
    allergyNote,
    noteToDriver,
    sharingPreference,
    negotiationStatus: null,
    counterPickup: null,
    counterDropoff: null,
    driverNote: null,
    createdAt: new Date(),
    pickedUpAt: null,
    droppedOffAt: null,
  };
  state.bookings.push(booking);
  const seats = seatsOf(booking);
  notify(
    backend,
    offer.driverId,
    'new_request',
    'New booking request',
    `${firstName(backend, me.id, 'A passenger')} asked for ${seats} ${seats === 1 ? 'seat' : 'seats'} to ${offer.destinationAddress}.`,
    { booking_id: booking.id, ride_offer_id: offer.id },
  );
  return booking;
}

/**
 * Applies the driver's answer to a pending booking and tells the passenger. Accept and decline
 * settle the status, so a second decision is refused; a counter leaves it pending, so the driver
 * can still accept, decline or counter again.
 */
function decide(backend: BackendContext, booking: BookingRow, sent: JsonRecord): void {
  const state = rideState(backend);
  const offer = findOffer(state, booking.offerId);
  const decision = choiceField(sent, 'decision', ['accept', 'decline', 'counter']);
  if (booking.status !== 'pending') refuse(400, 'This booking has already been decided.');
  const driverName = firstName(backend, offer.driverId, 'Your driver');
  const data = { booking_id: booking.id, ride_offer_id: offer.id };
  if (decision === 'accept') {
    if (seatsOf(booking) > seatsFree(state, offer)) refuse(400, NOT_ENOUGH_SEATS_MESSAGE);
    booking.status = 'confirmed';
    // Accepting after a counter-proposal closes the negotiation; if there was none,
    // negotiationStatus stays null.
    if (booking.negotiationStatus === 'driver_countered') booking.negotiationStatus = 'agreed';
    notify(
      backend,
      booking.passengerId,
      'booking_confirmed',
      'Booking confirmed',
      `${driverName} confirmed your seat to ${offer.destinationAddress}.`,
      data,
    );
  } else if (decision === 'decline') {
    booking.status = 'declined';
    notify(
      backend,
      booking.passengerId,
      'booking_declined',
      'Booking declined',
      `${driverName} can't take your booking to ${offer.destinationAddress}.`,
      data,
    );
  } else {
    // The proposed points are kept beside the passenger's own pickup and drop-off, which stay
    // unchanged.
    booking.counterPickup = pointField(sent, 'counter_pickup_point');
    booking.counterDropoff = pointField(sent, 'counter_dropoff_point');
    booking.driverNote = optionalTextField(sent, 'driver_note_to_passenger');
    booking.negotiationStatus = 'driver_countered';
    notify(
      backend,
      booking.passengerId,
      'counter_proposal',
      'New pickup proposed',
      `${driverName} suggested a different pickup or drop-off point.`,
      data,
    );
  }
}

/**
 * Moves one passenger through the trip: pickup first, then drop-off, which completes the booking.
 * The offer must be in progress, so this works between startTrip and finishTrip.
 */
function markLeg(state: RideState, booking: BookingRow, sent: JsonRecord): void {
  const action = choiceField(sent, 'action', ['pickup', 'dropoff']);
  if (findOffer(state, booking.offerId).status !== 'in_progress') {
    refuse(400, NOT_IN_PROGRESS_MESSAGE);
  }
  // Drop-off sets the status to completed, so this line also refuses any mark after it, and
  // droppedOffAt keeps its first value.
  if (booking.status !== 'confirmed') refuse(400, 'This passenger is not booked on the ride.');
  if (action === 'pickup') {
    if (booking.pickedUpAt !== null) refuse(400, 'This passenger has already been picked up.');
    booking.pickedUpAt = new Date();
    return;
  }
  if (booking.pickedUpAt === null) refuse(400, 'Pick this passenger up first.');
  booking.droppedOffAt = new Date();
  booking.status = 'completed';
}

/** The passengers the driver carries: confirmed bookings and those already dropped off. */
function tripPassengers(state: RideState, offer: OfferRow): BookingRow[] {
  // Drop-off ends the confirmed status, so without the second branch a passenger would vanish from
  // the dashboard in the middle of the trip.
  return state.bookings.filter(
    (booking) =>
      booking.offerId === offer.id &&
      (booking.status === 'confirmed' ||
        (booking.status === 'completed' && booking.pickedUpAt !== null)),
  );
}

/**
 * Built from the current rows on each call, so the POST handler calls it after startTrip or
 * finishTrip to show the new status. started_at is null until the trip begins.
 */
function dashboardJson(backend: BackendContext, state: RideState, offer: OfferRow): JsonRecord {
  return {
    ride_offer_id: offer.id,
    ride_status: offerStatusText(state, offer),
    started_at: offer.startedAt?.toISOString() ?? null,
    passengers: tripPassengers(state, offer).map((booking) =>
      dashboardPassengerJson(backend, offer, booking),
    ),
  };
}

function startTrip(backend: BackendContext, offer: OfferRow): void {
  const state = rideState(backend);
  // Starting a running trip again does nothing: startedAt keeps its first time and the passengers
  // get no second notice.
  if (offer.status === 'in_progress') return;
  if (offer.status !== 'active') refuse(400, 'This ride has already finished.');
  offer.status = 'in_progress';
  offer.startedAt = new Date();
  for (const booking of tripPassengers(state, offer)) {
    notify(
      backend,
      booking.passengerId,
      'ride_started',
      'Your ride has started',
      `${firstName(backend, offer.driverId, 'Your driver')} is on the way to ${booking.pickupAddress}.`,
      { booking_id: booking.id, ride_offer_id: offer.id },
    );
  }
}

/**
 * Ends the trip and completes the passengers whose bookings are still confirmed, including those
 * the driver did not mark.
 */
function finishTrip(backend: BackendContext, offer: OfferRow): void {
  const state = rideState(backend);
  if (offer.status !== 'in_progress') refuse(400, NOT_IN_PROGRESS_MESSAGE);
  offer.status = 'completed';
  const now = new Date();
  for (const booking of tripPassengers(state, offer)) {
    // tripPassengers also returns people already dropped off; skipping them keeps a second
    // ride_completed pass from touching their bookings.
    if (booking.status !== 'confirmed') continue;
    booking.status = 'completed';
    // Only empty times are filled: a passenger picked up at 9:10 and still aboard when the trip
    // ends at 9:40 keeps 9:10 and gets 9:40 as drop-off. One who was not marked gets the same time
    // for both.
    booking.pickedUpAt ??= now;
    booking.droppedOffAt ??= now;
    notify(
      backend,
      booking.passengerId,
      'ride_completed',
      'Ride completed',
      `Your ride to ${booking.dropoffAddress} is complete.`,
      { booking_id: booking.id, ride_offer_id: offer.id },
    );
  }
}

/** Bookings with their decisions and legs, the driver's trip dashboard, and chat history. */
export const bookingRoutes: RouteDef[] = [
  guarded('GET', '/bookings/', (request, backend, me) => {
    const state = rideState(backend);
    // Covers both sides, bookings made by the caller and bookings on the caller's offers, newest
    // first. filter returns a new array, so sort does not reorder the stored bookings.
    const mine = state.bookings
      .filter((booking) => booking.passengerId === me.id || driverOf(state, booking) === me.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    const items = mine.map((booking) => bookingJson(backend, state, booking));
    return pageOf(request, backend, items, PAGE_SIZE);
  }),
  guarded('POST', '/bookings/', (request, backend, me) => {
    const booking = createBooking(backend, me, body(request));
    return { status: 201, body: bookingJson(backend, rideState(backend), booking) };
  }),
  guarded('GET', '/bookings/:id/', (request, backend, me) => {
    const state = rideState(backend);
    const booking = ownBooking(state, idParam(request), me);
    return { status: 200, body: bookingJson(backend, state, booking) };
  }),
  guarded('POST', '/bookings/:id/cancel/', (request, backend, me) => {
    const state = rideState(backend);
    const booking = ownBooking(state, idParam(request), me);
    if (booking.status !== 'pending' && booking.status !== 'confirmed') {
      refuse(400, 'This booking can no longer be cancelled.');
    }
    // Needed besides the status check, because a passenger who was picked up is still confirmed
    // until drop-off.
    if (booking.pickedUpAt !== null) refuse(400, 'This passenger is already on board.');
    booking.status = 'cancelled';
    const offer = findOffer(state, booking.offerId);
    // Either side may cancel, and this decides who hears of it: the notice goes to the other
    // party, with wording to match.
    const byDriver = offer.driverId === me.id;
    notify(
      backend,
      byDriver ? booking.passengerId : offer.driverId,
      'booking_cancelled',
      'Booking cancelled',
      byDriver
        ? `The driver cancelled your seat to ${offer.destinationAddress}.`
        : `${firstName(backend, me.id, 'A passenger')} cancelled their seat to ${offer.destinationAddress}.`,
      { booking_id: booking.id, ride_offer_id: offer.id },
    );
    return { status: 200, body: bookingJson(backend, state, booking) };
  }),
  guarded('POST', '/bookings/:id/decision/', (request, backend, me) => {
    const state = rideState(backend);
    const booking = drivenBooking(state, idParam(request), me);
    decide(backend, booking, body(request));
    return { status: 200, body: bookingJson(backend, state, booking) };
  }),
  guarded('POST', '/bookings/:id/leg/', (request, backend, me) => {
    const state = rideState(backend);
    const booking = drivenBooking(state, idParam(request), me);
    markLeg(state, booking, body(request));
    return { status: 200, body: bookingJson(backend, state, booking) };
  }),
  guarded('GET', '/bookings/:id/messages/', (request, backend, me) => {
    const state = rideState(backend);
    const booking = ownBooking(state, idParam(request), me);
    const key = String(booking.id);
    // Seeded messages come first, followed by those from chatMessagesOf, both looked up by the
    // booking id as text. The new array leaves the seed as it was.
    const messages = [...(state.chatSeed.get(key) ?? []), ...chatMessagesOf(backend, key)];
    return pageOf(request, backend, messages, CHAT_PAGE_SIZE);
  }),
  guarded('GET', '/bookings/ride-offers/:id/trip-dashboard/', (request, backend, me) => {
    const state = rideState(backend);
    const offer = drivenOffer(state, idParam(request), me);
    return { status: 200, body: dashboardJson(backend, state, offer) };
  }),
  guarded('POST', '/bookings/ride-offers/:id/trip-dashboard/', (request, backend, me) => {
    const state = rideState(backend);
    const offer = drivenOffer(state, idParam(request), me);
    const sent = body(request);
    // No action starts the trip; "finish" ends it.
    if (sent.action === undefined || sent.action === null) {
      startTrip(backend, offer);
    } else {
      // Called for its check alone: "finish" is the one action accepted here, so the returned
      // value is not needed.
      choiceField(sent, 'action', ['finish']);
      finishTrip(backend, offer);
    }
    return { status: 200, body: dashboardJson(backend, state, offer) };
  }),
];
