/*
 * Answers the ride endpoints of the fake backend from rows held in memory. A handler wrapped in
 * `guarded` reads the body through the field readers, finds or builds rows in the state that
 * `rideState(backend)` returns, changes them in place and replies with a JSON view of them.
 * Offers, requests and bookings refer to people and to each other by id; `fulfil` joins the three
 * by answering an open request with a new offer and a confirmed booking. A row's status decides
 * which later calls accept it, so a new status has to be checked against the filters and guards
 * here.
 */
import { decodePolyline, distanceToLine, fractionAlong, pointJson, straightRoute } from '../geo';
import { pageOf } from '../pages';
import type { BackendContext, FakeUser, RouteDef } from '../types';
import { accountState, blockedBy } from './account_state';
import { describePoint } from './place_map';
import {
  body,
  boolField,
  choiceField,
  dateTimeField,
  daysField,
  guarded,
  idParam,
  intField,
  NOT_FOUND_MESSAGE,
  optionalDateField,
  optionalTextField,
  pointField,
  refuse,
  refuseField,
  textField,
  timeOfDayField,
  waypointsField,
} from './ride_checks';
import { notify } from './ride_notices';
import {
  nextId,
  rideState,
  type BookingRow,
  type JourneyRow,
  type OfferRow,
  type RequestRow,
  type RideState,
} from './ride_state';
import {
  bookingJson,
  detourMetres,
  firstName,
  offerJson,
  requestJson,
  seatsFree,
} from './ride_views';

type JsonRecord = Record<string, unknown>;

const PAGE_SIZE = 10;
/**
 * Limits an offer's seats, and a request's adults and children both separately and added together.
 */
const MAX_SEATS = 8;
const DETOUR_PREFERENCES = ['route_only', 'small_detour'];
/**
 * "Available now": departing within this many minutes, or already on the road; the app announces
 * the filter as "Departing within 2 hours".
 */
const AVAILABLE_NOW_MINUTES = 120;
/** Offers stay listed this long after their departure time, for drivers running late. */
const DEPARTURE_GRACE_MINUTES = 15;
/** A request matches an offer whose route passes this close to both of its stops. */
const MATCH_DISTANCE_METRES = 3000;

export const NO_VEHICLE_MESSAGE = 'Add a vehicle to your profile before offering a ride.';

/**
 * Signed and fractional: from 10:00 to 10:45 gives 45, from 10:00 to 9:50 gives -10. Callers rely
 * on the negative side for grace periods.
 */
function minutesFrom(now: Date, at: Date): number {
  return (at.getTime() - now.getTime()) / 60_000;
}

/**
 * A block in either direction counts, so neither person is offered the other's rides or requests,
 * whoever set it.
 */
export function isBlockedBetween(backend: BackendContext, a: string, b: string): boolean {
  return blockedBy(backend, a).has(b) || blockedBy(backend, b).has(a);
}

/** Whether `viewerId` may find and book the offer. */
export function isBookable(
  backend: BackendContext,
  state: RideState,
  offer: OfferRow,
  viewerId: string,
  now = new Date(),
): boolean {
  // A ride under way skips the time test. An active one due at 10:00 still passes at 10:15 (-15)
  // but no longer at 10:16 (-16).
  const onTime =
    offer.status === 'in_progress' ||
    (offer.status === 'active' && minutesFrom(now, offer.departure) >= -DEPARTURE_GRACE_MINUTES);
  // One free seat is enough here; whether a whole party fits is judged separately in `matchesFor`.
  return (
    onTime &&
    offer.driverId !== viewerId &&
    seatsFree(state, offer) > 0 &&
    !isBlockedBetween(backend, offer.driverId, viewerId)
  );
}

export function findOffer(state: RideState, id: number): OfferRow {
  const offer = state.offers.find((candidate) => candidate.id === id);
  if (offer === undefined) refuse(404, NOT_FOUND_MESSAGE);
  return offer;
}

function ownOffer(state: RideState, id: number, me: FakeUser): OfferRow {
  const offer = findOffer(state, id);
  // Someone else's offer gets the same 404 as a missing one, so the reply does not reveal that it
  // exists.
  if (offer.driverId !== me.id) refuse(404, NOT_FOUND_MESSAGE);
  return offer;
}

function requireVehicle(backend: BackendContext, me: FakeUser): void {
  if (!accountState(backend).vehicles.has(me.id)) refuse(400, NO_VEHICLE_MESSAGE);
}

/** The offer's fields from a create-offer body; with `partial`, only the keys it holds. */
function offerFields(sent: JsonRecord, partial: boolean): Partial<OfferRow> {
  // On creation every key is read, so a missing required one is refused by its reader. On a
  // partial update an absent key stays out of `fields`, and `Object.assign` then keeps the stored
  // value. A key sent as null does count as present: the optional readers turn it into empty text,
  // null or no stops.
  const has = (key: string) => !partial || key in sent;
  const fields: Partial<OfferRow> = {};
  if (has('origin_address')) fields.originAddress = textField(sent, 'origin_address', false);
  if (has('origin_point')) fields.originPoint = pointField(sent, 'origin_point');
  if (has('destination_address')) {
    fields.destinationAddress = textField(sent, 'destination_address', false);
  }
  if (has('destination_point')) fields.destinationPoint = pointField(sent, 'destination_point');
  if (has('departure_datetime')) {
    const departure = dateTimeField(sent, 'departure_datetime');
    // Applies the same grace as `isBookable`, so a departure ten minutes ago (-10) is accepted and
    // one twenty minutes ago (-20) is refused.
    if (minutesFrom(new Date(), departure) < -DEPARTURE_GRACE_MINUTES) {
      refuseField('departure_datetime', 'The departure time must be in the future.');
    }
    fields.departure = departure;
  }
  if (has('available_seats'))
    fields.availableSeats = intField(sent, 'available_seats', 1, MAX_SEATS);
  if (has('notes')) fields.notes = optionalTextField(sent, 'notes');
  if (has('detour_preference')) {
    fields.detourPreference = choiceField(sent, 'detour_preference', DETOUR_PREFERENCES);
  }
  if (has('max_detour_metres')) {
    fields.maxDetourMetres = intField(sent, 'max_detour_metres', 0, 50_000);
  }
  if (has('is_recurring')) fields.isRecurring = boolField(sent, 'is_recurring');
  if (has('recurrence_pattern'))
    fields.recurrencePattern = optionalTextField(sent, 'recurrence_pattern');
  if (has('recurrence_end_date')) {
    fields.recurrenceEndDate = optionalDateField(sent, 'recurrence_end_date');
  }
  if (has('waypoints')) fields.waypoints = waypointsField(sent, 'waypoints');
  return fields;
}

/** The drawn route: the polyline the driver sent when it decodes, else straight legs. */
function routeOf(
  sent: JsonRecord,
  offer: Pick<OfferRow, 'originPoint' | 'destinationPoint' | 'waypoints'>,
) {
  const polyline = sent.route_polyline;
  if (polyline !== undefined && polyline !== null && typeof polyline !== 'string') {
    refuseField('route_polyline', 'Not a valid string.');
  }
  // Null here means either that no polyline was sent or that decoding failed; the next check tells
  // the two apart, so that bad input is refused rather than replaced by straight legs.
  const decoded = typeof polyline === 'string' && polyline !== '' ? decodePolyline(polyline) : null;
  if (typeof polyline === 'string' && polyline !== '' && decoded === null) {
    refuseField('route_polyline', 'Not a valid encoded polyline.');
  }
  // Fewer than two points make no line, so such a result also falls back to legs from the origin
  // through the stops, in the order sent, to the destination.
  return decoded !== null && decoded.length >= 2
    ? decoded
    : straightRoute([offer.originPoint, ...offer.waypoints, offer.destinationPoint]);
}

function createOffer(state: RideState, me: FakeUser, sent: JsonRecord): OfferRow {
  // The cast holds because a full read either fills these fields or throws.
  const fields = offerFields(sent, false) as Omit<
    OfferRow,
    'id' | 'driverId' | 'status' | 'route' | 'startedAt'
  >;
  // `routeOf` can still refuse the polyline while this object is being built. That happens before
  // the push, so a refused body leaves no offer behind.
  const offer: OfferRow = {
    ...fields,
    id: nextId(state, 'offer'),
    driverId: me.id,
    status: 'active',
    route: routeOf(sent, fields),
    startedAt: null,
  };
  state.offers.push(offer);
  return offer;
}

function ownRequest(state: RideState, id: number, me: FakeUser): RequestRow {
  const request = state.requests.find((candidate) => candidate.id === id);
  // As with offers, a request owned by someone else looks the same as one that does not exist.
  if (request === undefined || request.ownerId !== me.id) refuse(404, NOT_FOUND_MESSAGE);
  return request;
}

/** The request's fields from a ride-request body; with `partial`, only the keys it holds. */
function requestFields(sent: JsonRecord, partial: boolean): Partial<RequestRow> {
  const has = (key: string) => !partial || key in sent;
  const fields: Partial<RequestRow> = {};
  if (has('pickup_address')) fields.pickupAddress = textField(sent, 'pickup_address', false);
  if (has('pickup_point')) fields.pickupPoint = pointField(sent, 'pickup_point');
  if (has('dropoff_address')) fields.dropoffAddress = textField(sent, 'dropoff_address', false);
  if (has('dropoff_point')) fields.dropoffPoint = pointField(sent, 'dropoff_point');
  if (has('passenger_pickup_mode')) {
    choiceField(sent, 'passenger_pickup_mode', ['meet_on_route', 'from_my_location']);
  }
  if (has('requested_datetime')) fields.requested = dateTimeField(sent, 'requested_datetime');
  if (has('flexibility_minutes')) {
    // From no leeway at all up to a full day, 1440 minutes.
    fields.flexibilityMinutes = intField(sent, 'flexibility_minutes', 0, 24 * 60);
  }
  if (has('party_adults')) fields.adults = intField(sent, 'party_adults', 1, MAX_SEATS);
  if (has('party_children')) fields.children = intField(sent, 'party_children', 0, MAX_SEATS);
  if (has('party_pets_caged')) fields.petsCaged = intField(sent, 'party_pets_caged', 0, 4);
  if (has('party_pets_uncaged')) fields.petsUncaged = intField(sent, 'party_pets_uncaged', 0, 4);
  if (has('allergy_or_other_note')) {
    fields.allergyNote = optionalTextField(sent, 'allergy_or_other_note');
  }
  if (has('sharing_preference')) {
    fields.sharingPreference = choiceField(sent, 'sharing_preference', [
      'open_to_sharing',
      'prefer_solo',
    ]);
  }
  if (has('is_recurring')) fields.isRecurring = boolField(sent, 'is_recurring');
  if (has('recurrence_pattern')) {
    fields.recurrencePattern = optionalTextField(sent, 'recurrence_pattern');
  }
  if (has('recurrence_end_date')) {
    fields.recurrenceEndDate = optionalDateField(sent, 'recurrence_end_date');
  }
  if (has('waypoints')) fields.waypoints = waypointsField(sent, 'waypoints');
  return fields;
}

/**
 * The field readers limit adults and children one at a time, so 5 adults and 4 children pass both;
 * only the sum, 9, shows that the party is too large. Pets are not counted.
 */
function checkPartySize(request: Pick<RequestRow, 'adults' | 'children'>): void {
  if (request.adults + request.children > MAX_SEATS) {
    refuseField('party_children', `A party can have at most ${MAX_SEATS} people.`);
  }
}

/** The offers that could carry a request's party between its two stops around its time. */
function matchesFor(backend: BackendContext, state: RideState, request: RequestRow): JsonRecord[] {
  // The window is at least an hour each way: a flexibility of 15 gives 60, one of 180 stays 180.
  const window = Math.max(request.flexibilityMinutes, 60);
  const party = request.adults + request.children;
  // The request's owner is the viewer, which rules out their own offers and those of people with a
  // block between them. Being near both stops is not enough: the pickup must also come before the
  // dropoff along the route, or a driver going the opposite way would match. The comparison is
  // strict, so two stops that fall on the same place along the line do not match.
  return state.offers
    .filter((offer) => isBookable(backend, state, offer, request.ownerId))
    .filter(
      (offer) =>
        Math.abs(minutesFrom(request.requested, offer.departure)) <= window &&
        distanceToLine(offer.route, request.pickupPoint) <= MATCH_DISTANCE_METRES &&
        distanceToLine(offer.route, request.dropoffPoint) <= MATCH_DISTANCE_METRES &&
        fractionAlong(offer.route, request.pickupPoint) <
          fractionAlong(offer.route, request.dropoffPoint),
    )
    .map((offer) => {
      // Too few seats or too long a detour does not remove a match, it only marks it: a party of 3
      // with 2 seats free is listed as `insufficient_seats`, and a detour above the driver's limit
      // sets `meets_preference` to false.
      const detour = detourMetres(offer.route, request);
      return {
        ride_offer: offerJson(backend, state, offer),
        seat_status: seatsFree(state, offer) >= party ? 'available' : 'insufficient_seats',
        detour_metres: detour,
        luggage_warning: false,
        meets_preference: detour <= offer.maxDetourMetres,
        is_live: offer.status === 'in_progress',
      };
    });
}

/**
 * Answers someone's open request with a new offer by `me` and a booking on it. The refusals come
 * before any row is stored or changed, including the polyline check inside `createOffer`, so a
 * failed call leaves the request open.
 */
function fulfil(backend: BackendContext, me: FakeUser, requestId: number, sent: JsonRecord) {
  const state = rideState(backend);
  const request = state.requests.find((candidate) => candidate.id === requestId);
  // A block is reported as "not found", before the checks whose messages would confirm that the
  // request exists.
  if (request === undefined || isBlockedBetween(backend, request.ownerId, me.id)) {
    refuse(404, NOT_FOUND_MESSAGE);
  }
  if (request.ownerId === me.id) refuse(400, 'You cannot offer a ride for your own request.');
  if (request.status !== 'open') refuse(400, 'This ride request is no longer open.');
  requireVehicle(backend, me);
  // Read here just for the seat check; `createOffer` reads the same body again to build the row.
  // An offer of 2 seats for 2 adults and 1 child is refused, since 2 < 3.
  const fields = offerFields(sent, false);
  if ((fields.availableSeats ?? 0) < request.adults + request.children) {
    refuseField('available_seats', 'Offer at least as many seats as the party needs.');
  }
  const offer = createOffer(state, me, sent);
  // The party, stops, pets and notes come from the request. The booking starts out confirmed and
  // agreed, with no pending step in between.
  const booking: BookingRow = {
    id: nextId(state, 'booking'),
    offerId: offer.id,
    passengerId: request.ownerId,
    status: 'confirmed',
    adults: request.adults,
    childCount: request.children,
    childrenDetail: [],
    petsCaged: request.petsCaged,
    petsUncaged: request.petsUncaged,
    pickupPoint: request.pickupPoint,
    dropoffPoint: request.dropoffPoint,
    pickupAddress: request.pickupAddress,
    dropoffAddress: request.dropoffAddress,
    allergyNote: request.allergyNote,
    noteToDriver: '',
    sharingPreference: request.sharingPreference,
    negotiationStatus: 'agreed',
    counterPickup: null,
    counterDropoff: null,
    driverNote: null,
    createdAt: new Date(),
    pickedUpAt: null,
    droppedOffAt: null,
  };
  state.bookings.push(booking);
  // Takes the request out of the open list and stops further fulfilment, changes and cancelling,
  // all of which require `open`.
  request.status = 'matched';
  // Sent once the offer and booking are stored, so the ids it carries already lead to rows.
  notify(
    backend,
    request.ownerId,
    'booking_confirmed',
    'Ride found',
    `${firstName(backend, me.id, 'A driver')} is offering you a ride to ${request.dropoffAddress}.`,
    { booking_id: booking.id, ride_offer_id: offer.id },
  );
  return booking;
}

/**
 * Addresses are worked out from the points for each reply; a saved journey row holds no address
 * text.
 */
function journeyJson(journey: JourneyRow): JsonRecord {
  return {
    id: journey.id,
    origin_point: pointJson(journey.originPoint),
    origin_address: describePoint(journey.originPoint),
    destination_point: pointJson(journey.destinationPoint),
    destination_address: describePoint(journey.destinationPoint),
    preferred_time: journey.preferredTime,
    preferred_days: journey.preferredDays,
    is_active: journey.isActive,
  };
}

/** Ride offers, ride requests with their matches and fulfilment, and saved journeys. */
export const rideRoutes: RouteDef[] = [
  guarded('GET', '/rides/offers/', (request, backend, me) => {
    const state = rideState(backend);
    const query = request.query;
    // One instant for the whole listing, so that offers are not judged by slightly different
    // clocks.
    const now = new Date();
    let offers: OfferRow[];
    // Drivers see their own offers in any status, past and cancelled ones included; the search
    // filters are not applied to this list.
    if (query.get('mine') === 'true') {
      offers = state.offers.filter((offer) => offer.driverId === me.id);
    } else {
      // A missing destination becomes empty text, which `includes` finds in any address, so that
      // filter then lets everything through.
      const destination = (query.get('destination') ?? '').trim().toLowerCase();
      // `isBookable` has already set the lower time limit, so `available_now` adds just the upper
      // one: an offer leaving in 120 minutes stays, one in 121 goes. With the wheelchair filter
      // on, a driver without a stored vehicle gives undefined and is left out.
      offers = state.offers.filter(
        (offer) =>
          isBookable(backend, state, offer, me.id, now) &&
          (query.get('available_now') !== 'true' ||
            offer.status === 'in_progress' ||
            minutesFrom(now, offer.departure) <= AVAILABLE_NOW_MINUTES) &&
          (query.get('wheelchair_accessible') !== 'true' ||
            accountState(backend).vehicles.get(offer.driverId)?.wheelchair_accessible === true) &&
          offer.destinationAddress.toLowerCase().includes(destination),
      );
    }
    // Earliest departure first, in both kinds of list; the order is settled before the list is cut
    // into pages.
    const sorted = [...offers].sort((a, b) => a.departure.getTime() - b.departure.getTime());
    return pageOf(
      request,
      backend,
      sorted.map((offer) => offerJson(backend, state, offer)),
      PAGE_SIZE,
    );
  }),
  guarded('POST', '/rides/offers/', (request, backend, me) => {
    // Comes before the body is read, so a driver without a vehicle gets this message whatever else
    // is wrong.
    requireVehicle(backend, me);
    const state = rideState(backend);
    const offer = createOffer(state, me, body(request));
    return { status: 201, body: offerJson(backend, state, offer) };
  }),
  guarded('PATCH', '/rides/offers/:id/', (request, backend, me) => {
    const state = rideState(backend);
    const offer = ownOffer(state, idParam(request), me);
    if (offer.status !== 'active') refuse(400, 'Only an upcoming ride can be changed.');
    const sent = body(request);
    const fields = offerFields(sent, true);
    // Has to be worked out before the new seat count is assigned. With 4 seats offered and 1 free,
    // 3 are taken: lowering the offer to 2 is refused, while 3 is allowed and leaves none free.
    const taken = offer.availableSeats - seatsFree(state, offer);
    if (fields.availableSeats !== undefined && fields.availableSeats < taken) {
      refuseField('available_seats', `${taken} seats are already booked on this ride.`);
    }
    Object.assign(offer, fields);
    // The route is redrawn only when something that shapes it was sent, so a change of notes keeps
    // the drawn line. New points without a polyline replace the old line with straight legs.
    // `routeOf` reads the offer after the assignment, so it combines new values with the stored
    // ones.
    const moved = ['origin_point', 'destination_point', 'waypoints', 'route_polyline'].some(
      (key) => key in sent,
    );
    if (moved) offer.route = routeOf(sent, offer);
    return { status: 200, body: offerJson(backend, state, offer) };
  }),
  guarded('POST', '/rides/offers/:id/cancel/', (request, backend, me) => {
    const state = rideState(backend);
    const offer = ownOffer(state, idParam(request), me);
    // An upcoming ride and one already under way can both be cancelled.
    if (offer.status === 'completed' || offer.status === 'cancelled') {
      refuse(400, 'This ride can no longer be cancelled.');
    }
    offer.status = 'cancelled';
    for (const booking of state.bookings) {
      if (booking.offerId !== offer.id) continue;
      // Bookings in any other status keep it, and their passengers hear nothing. The notice goes
      // out per booking, so a passenger with two live bookings on this ride gets two.
      if (booking.status !== 'pending' && booking.status !== 'confirmed') continue;
      booking.status = 'cancelled';
      notify(
        backend,
        booking.passengerId,
        'ride_cancelled',
        'Ride cancelled',
        `The driver cancelled the ride to ${offer.destinationAddress}.`,
        { booking_id: booking.id, ride_offer_id: offer.id },
      );
    }
    return { status: 200, body: offerJson(backend, state, offer) };
  }),

  guarded('GET', '/rides/requests/', (request, backend, me) => {
    // Newest first, whatever the status. `filter` returns a new array, so sorting in place does
    // not reorder the stored requests.
    const own = rideState(backend)
      .requests.filter((row) => row.ownerId === me.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return pageOf(
      request,
      backend,
      own.map((row) => requestJson(backend, row)),
      PAGE_SIZE,
    );
  }),
  guarded('GET', '/rides/requests/open/', (request, backend, me) => {
    const now = new Date();
    // Other people's requests, soonest first. One stays listed until its flexibility has run out:
    // asked for at 10:00 with 30 minutes, it is still shown at 10:30.
    const open = rideState(backend)
      .requests.filter(
        (row) =>
          row.status === 'open' &&
          row.ownerId !== me.id &&
          minutesFrom(now, row.requested) >= -row.flexibilityMinutes &&
          !isBlockedBetween(backend, row.ownerId, me.id),
      )
      .sort((a, b) => a.requested.getTime() - b.requested.getTime());
    return pageOf(
      request,
      backend,
      open.map((row) => requestJson(backend, row)),
      PAGE_SIZE,
    );
  }),
  guarded('POST', '/rides/requests/', (request, backend, me) => {
    const state = rideState(backend);
    const sent = body(request);
    const fields = requestFields(sent, false) as Omit<
      RequestRow,
      'id' | 'ownerId' | 'route' | 'status' | 'createdAt'
    >;
    // Runs after the field readers, since it needs both numbers, and before the row is built.
    checkPartySize(fields);
    // The pickup and dropoff take the place of origin and destination in `routeOf`, so a request
    // gets its line by the same rules as an offer. A refused polyline throws before the push.
    const row: RequestRow = {
      ...fields,
      id: nextId(state, 'request'),
      ownerId: me.id,
      route: routeOf(sent, {
        originPoint: fields.pickupPoint,
        destinationPoint: fields.dropoffPoint,
        waypoints: fields.waypoints,
      }),
      status: 'open',
      createdAt: new Date(),
    };
    state.requests.push(row);
    return { status: 201, body: requestJson(backend, row) };
  }),
  guarded('PATCH', '/rides/requests/:id/', (request, backend, me) => {
    const row = ownRequest(rideState(backend), idParam(request), me);
    if (row.status !== 'open') refuse(400, 'Only an open request can be changed.');
    const sent = body(request);
    const fields = requestFields(sent, true);
    // Checks the party as it would be after the change, before the row is touched: with 4 adults
    // stored, a body holding just 5 children adds up to 9 and is refused.
    checkPartySize({ ...row, ...fields });
    Object.assign(row, fields);
    // Redraws from the updated row, so a body with just a new pickup still uses the stored dropoff
    // and stops.
    if (
      ['pickup_point', 'dropoff_point', 'waypoints', 'route_polyline'].some((key) => key in sent)
    ) {
      row.route = routeOf(sent, {
        originPoint: row.pickupPoint,
        destinationPoint: row.dropoffPoint,
        waypoints: row.waypoints,
      });
    }
    return { status: 200, body: requestJson(backend, row) };
  }),
  guarded('POST', '/rides/requests/:id/cancel/', (request, backend, me) => {
    const row = ownRequest(rideState(backend), idParam(request), me);
    // A fulfilled request has the status `matched` and is refused here, so its booking cannot lose
    // its request this way.
    if (row.status !== 'open') refuse(400, 'Only an open request can be cancelled.');
    row.status = 'cancelled';
    return { status: 200, body: requestJson(backend, row) };
  }),
  guarded('GET', '/rides/requests/:id/matches/', (request, backend, me) => {
    const state = rideState(backend);
    const row = ownRequest(state, idParam(request), me);
    // A request that is no longer open gives an empty page rather than an error.
    const matches = row.status === 'open' ? matchesFor(backend, state, row) : [];
    return pageOf(request, backend, matches, PAGE_SIZE);
  }),
  guarded('GET', '/rides/requests/:id/for-driver/', (request, backend, me) => {
    const id = idParam(request);
    // Unlike `ownRequest`, this lets any signed-in user read the request unless a block stands
    // between them and the owner. The status is not tested, so a matched or cancelled request can
    // still be opened.
    const row = rideState(backend).requests.find((candidate) => candidate.id === id);
    if (row === undefined || isBlockedBetween(backend, row.ownerId, me.id)) {
      refuse(404, NOT_FOUND_MESSAGE);
    }
    return { status: 200, body: requestJson(backend, row) };
  }),
  guarded('POST', '/rides/requests/:id/fulfil/', (request, backend, me) => {
    const booking = fulfil(backend, me, idParam(request), body(request));
    return { status: 201, body: bookingJson(backend, rideState(backend), booking) };
  }),

  guarded('GET', '/rides/saved-journeys/', (request, backend, me) => {
    const own = rideState(backend).journeys.filter((journey) => journey.ownerId === me.id);
    const items = own.map(journeyJson);
    return pageOf(request, backend, items, PAGE_SIZE);
  }),
  guarded('POST', '/rides/saved-journeys/', (request, backend, me) => {
    const state = rideState(backend);
    const sent = body(request);
    // The days may be an empty list, as `daysField` is told to allow it, but the key itself must
    // be present. The time is stored with seconds, so "07:45" is returned as "07:45:00".
    const fields = {
      originPoint: pointField(sent, 'origin_point'),
      destinationPoint: pointField(sent, 'destination_point'),
      preferredTime: timeOfDayField(sent, 'preferred_time'),
      preferredDays: daysField(sent, 'preferred_days', true),
    };
    const journey: JourneyRow = {
      ...fields,
      id: nextId(state, 'journey'),
      ownerId: me.id,
      isActive: true,
    };
    state.journeys.push(journey);
    return { status: 201, body: journeyJson(journey) };
  }),
  guarded('DELETE', '/rides/saved-journeys/:id/', (request, backend, me) => {
    const state = rideState(backend);
    const id = idParam(request);
    // Id and owner are tested together, so another person's journey gives the same 404 as an
    // unknown id.
    const index = state.journeys.findIndex((row) => row.id === id && row.ownerId === me.id);
    if (index < 0) refuse(404, NOT_FOUND_MESSAGE);
    // Removes the row itself rather than clearing `isActive`, so deleting the same id again ends
    // in the 404.
    state.journeys.splice(index, 1);
    return { status: 204 };
  }),
];
