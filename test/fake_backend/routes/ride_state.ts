/*
 * Holds the in-memory rows for offers, bookings, requests, saved journeys, regular routes, buddies
 * and suggestions, and builds their starting contents from JSON fixtures. Callers reach the shared
 * state through rideState, which gives the backend seedRideState as the builder for its 'rides'
 * slice. Seeding turns snake_case records into camelCase rows, place names into labelled points,
 * and relative times into dates measured from a single now. Offers must be built before bookings,
 * because a completed booking takes its ride times from its offer's departure. New rows draw their
 * ids from counters kept in the same state, as addGeneratedOffers does.
 */
import { fixtureJson } from '../../fixtures/read_fixture';
import { straightRoute, type Point } from '../geo';
import type { BackendContext } from '../types';
import { PLACES, seedPlace } from './place_map';

type JsonRecord = Record<string, unknown>;

/** Stored offer states; "full" is not stored but derived from the seats. */
export type OfferStatus = 'active' | 'in_progress' | 'completed' | 'cancelled';
/**
 * In ride_views.ts only 'confirmed' and 'completed' count against an offer's seats, so a 'pending'
 * booking reserves nothing.
 */
export type BookingStatus = 'pending' | 'confirmed' | 'declined' | 'cancelled' | 'completed';

export interface OfferRow {
  id: number;
  /**
   * Member ids are strings in the rows although the seeds hold numbers. Comparisons use ===, so a
   * numeric id would match no one.
   */
  driverId: string;
  originAddress: string;
  originPoint: Point;
  destinationAddress: string;
  destinationPoint: Point;
  departure: Date;
  /**
   * Seats offered in total. Bookings do not reduce it; the free seats are worked out on demand by
   * seatsFree.
   */
  availableSeats: number;
  status: OfferStatus;
  notes: string;
  detourPreference: string;
  maxDetourMetres: number;
  isRecurring: boolean;
  recurrencePattern: string;
  /** YYYY-MM-DD */
  recurrenceEndDate: string | null;
  /**
   * Only the stops between the two ends; route below runs through the ends as well.
   */
  waypoints: Point[];
  route: Point[];
  startedAt: Date | null;
}

export interface BookingRow {
  id: number;
  offerId: number;
  passengerId: string;
  status: BookingStatus;
  adults: number;
  /**
   * Each child counts as one seat in seatsOf, whatever childrenDetail says about needing one.
   */
  childCount: number;
  /** As the passenger sent it: {"age_years", "seat_required", "seat_provided_by"} objects. */
  childrenDetail: JsonRecord[];
  petsCaged: number;
  petsUncaged: number;
  pickupPoint: Point;
  dropoffPoint: Point;
  pickupAddress: string;
  dropoffAddress: string;
  allergyNote: string;
  noteToDriver: string;
  sharingPreference: string;
  /**
   * bookingJson fills in the agreed points only when this is exactly 'agreed'.
   */
  negotiationStatus: string | null;
  /**
   * Null means no other point was put forward. The pickup and dropoff counters are independent,
   * and views fall back to the passenger's own point for whichever is null.
   */
  counterPickup: Point | null;
  counterDropoff: Point | null;
  driverNote: string | null;
  createdAt: Date;
  /**
   * Seeding sets this and droppedOffAt together, and only for a completed booking whose offer
   * exists.
   */
  pickedUpAt: Date | null;
  droppedOffAt: Date | null;
}

export interface RequestRow {
  id: number;
  ownerId: string;
  pickupAddress: string;
  pickupPoint: Point;
  dropoffAddress: string;
  dropoffPoint: Point;
  requested: Date;
  flexibilityMinutes: number;
  adults: number;
  children: number;
  petsCaged: number;
  petsUncaged: number;
  allergyNote: string;
  sharingPreference: string;
  isRecurring: boolean;
  recurrencePattern: string;
  recurrenceEndDate: string | null;
  waypoints: Point[];
  route: Point[];
  /** "open", "matched", "completed", "cancelled" or "expired". */
  status: string;
  createdAt: Date;
}

/**
 * Unlike regular routes, a saved journey keeps only the points of its ends, not their addresses.
 */
export interface JourneyRow {
  id: number;
  ownerId: string;
  originPoint: Point;
  destinationPoint: Point;
  /** HH:MM:SS */
  preferredTime: string;
  preferredDays: number[];
  isActive: boolean;
}

export interface RegularRouteRow {
  id: number;
  ownerId: string;
  role: string;
  originAddress: string;
  originPoint: Point;
  destinationAddress: string;
  destinationPoint: Point;
  /**
   * routesMatch compares these numbers directly, so all rows must number the days the same way.
   */
  days: number[];
  /** HH:MM:SS */
  time: string;
}

export type BuddyStatus = 'pending_user2' | 'active' | 'paused' | 'ended';

/**
 * Who asked whom matters: buddyJson derives is_incoming from the recipient, while the count of
 * shared rides treats both members alike.
 */
export interface BuddyRow {
  id: number;
  requesterId: string;
  recipientId: string;
  status: BuddyStatus;
  /** Rides the two shared before the bookings this backend holds. */
  ridesBefore: number;
  createdAt: Date;
}

/**
 * The responses map is keyed by the ids in userIds. A member without an entry has not answered,
 * which differs from a stored false.
 */
export interface SuggestionRow {
  id: number;
  userIds: readonly [string, string];
  /** Each member's answer once given: true accepted, false declined. */
  responses: Map<string, boolean>;
  createdAt: Date;
  expiresAt: Date;
}

export interface RideState {
  offers: OfferRow[];
  bookings: BookingRow[];
  requests: RequestRow[];
  journeys: JourneyRow[];
  routes: RegularRouteRow[];
  buddies: BuddyRow[];
  suggestions: SuggestionRow[];
  /** Chat messages from before the socket channel's own log, by booking id. */
  chatSeed: Map<string, JsonRecord[]>;
  /**
   * The next unused id for each kind; change it through nextId so that no value is handed out
   * twice.
   */
  nextId: Record<IdKind, number>;
}

/**
 * A kind added here also needs a start value in seedRideState, since the Record type demands every
 * key.
 */
type IdKind = 'offer' | 'booking' | 'request' | 'journey' | 'route' | 'buddy' | 'suggestion';

export function rideState(backend: BackendContext): RideState {
  return backend.slice('rides', seedRideState);
}

/**
 * Returns the current counter and then advances it: with the offer counter at 620, the first call
 * gives 620 and the next 621. Each kind counts separately, so an offer and a booking may share a
 * number.
 */
export function nextId(state: RideState, kind: IdKind): number {
  const id = state.nextId[kind];
  state.nextId[kind] = id + 1;
  return id;
}

// --- seed ---------------------------------------------------------------------------------------

interface SeedTime {
  /**
   * Counts calendar days from today; left out, it means today.
   */
  days_ahead?: number;
  at?: string;
  /**
   * When present, this wins and the other two fields are ignored.
   */
  minutes_ahead?: number;
}

/** A seed's time relative to now, so the demo always has rides ahead of it. */
function seedTime(time: SeedTime, now: Date): Date {
  // Compared with undefined rather than tested for truth, so that 0 still means now. Seconds are
  // cut, not rounded: at 10:20:45, 15 minutes ahead gives 10:35:00.
  if (time.minutes_ahead !== undefined) {
    const at = new Date(now.getTime() + time.minutes_ahead * 60_000);
    at.setSeconds(0, 0);
    return at;
  }
  // Local wall-clock time. A text without a colon, such as '7', leaves minutes undefined, and the
  // fallback below makes it 07:00.
  const [hours, minutes] = (time.at ?? '09:00').split(':').map(Number);
  const at = new Date(now);
  // setDate carries past the end of a month, so 30 April plus 2 days becomes 2 May. Moving the
  // date rather than adding milliseconds keeps the clock time across a daylight-saving change.
  at.setDate(at.getDate() + (time.days_ahead ?? 0));
  at.setHours(hours ?? 9, minutes ?? 0, 0, 0);
  return at;
}

/**
 * Steps in fixed 24-hour days. A negative count gives a future time, which the suggestions use for
 * their expiry.
 */
function daysAgo(now: Date, days: number): Date {
  return new Date(now.getTime() - days * 86_400_000);
}

/**
 * Reads the local date parts because toISOString would give the UTC date, which can be a day off
 * near midnight. getMonth starts at 0, hence the + 1.
 */
function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

interface OfferSeed {
  id: number;
  driver: number;
  from: string;
  to: string;
  stops: string[];
  departs: SeedTime;
  available_seats: number;
  status: OfferStatus;
  notes: string;
  detour_preference: string;
  max_detour_metres: number;
  is_recurring: boolean;
  recurrence_pattern: string;
  /**
   * Counted from the departure, not from now; null means the offer has no end date.
   */
  recurrence_days_ahead: number | null;
}

interface BookingSeed {
  id: number;
  ride_offer: number;
  passenger: number;
  status: BookingStatus;
  pickup: string;
  dropoff: string;
  party_adults: number;
  party_children: number;
  children_detail: JsonRecord[];
  party_pets_caged: number;
  party_pets_uncaged: number;
  allergy_or_other_note: string;
  sharing_preference: string;
  passenger_note_to_driver: string;
  negotiation_status: string | null;
  created_days_ago: number;
}

interface RequestSeed {
  id: number;
  passenger: number;
  from: string;
  to: string;
  requested: SeedTime;
  flexibility_minutes: number;
  party_adults: number;
  party_children: number;
  party_pets_caged: number;
  party_pets_uncaged: number;
  allergy_or_other_note: string;
  status: string;
  is_recurring: boolean;
  recurrence_pattern: string;
  created_days_ago: number;
}

interface JourneySeed {
  id: number;
  owner: number;
  from: string;
  to: string;
  preferred_time: string;
  preferred_days: number[];
  is_active: boolean;
}

interface RegularSeed {
  routes: {
    id: number;
    owner: number;
    role: string;
    from: string;
    to: string;
    days_of_week: number[];
    typical_departure_time: string;
  }[];
  suggestions: {
    id: number;
    users: [number, number];
    created_days_ago: number;
    expires_in_days: number;
  }[];
  buddies: {
    id: number;
    requester: number;
    recipient: number;
    status: BuddyStatus;
    rides_before: number;
    created_days_ago: number;
  }[];
}

function seedOffer(seed: OfferSeed, now: Date): OfferRow {
  const origin = seedPlace(seed.from);
  const destination = seedPlace(seed.to);
  const waypoints = seed.stops.map((stop) => seedPlace(stop).point);
  const departure = seedTime(seed.departs, now);
  // A departure on 3 March with 28 days ahead gives an end date of 31 March.
  const recurrenceEnd =
    seed.recurrence_days_ahead === null
      ? null
      : localDateText(new Date(departure.getTime() + seed.recurrence_days_ahead * 86_400_000));
  return {
    id: seed.id,
    driverId: String(seed.driver),
    originAddress: origin.label,
    originPoint: origin.point,
    destinationAddress: destination.label,
    destinationPoint: destination.point,
    departure,
    availableSeats: seed.available_seats,
    status: seed.status,
    notes: seed.notes,
    detourPreference: seed.detour_preference,
    maxDetourMetres: seed.max_detour_metres,
    isRecurring: seed.is_recurring,
    recurrencePattern: seed.recurrence_pattern,
    recurrenceEndDate: recurrenceEnd,
    waypoints,
    route: straightRoute([origin.point, ...waypoints, destination.point]),
    startedAt: null,
  };
}

/**
 * Needs the finished offer rows to look up the departure. A booking whose offer is not found is
 * still kept, with both ride times null.
 */
function seedBooking(seed: BookingSeed, offers: readonly OfferRow[], now: Date): BookingRow {
  const pickup = seedPlace(seed.pickup);
  const dropoff = seedPlace(seed.dropoff);
  const offer = offers.find((candidate) => candidate.id === seed.ride_offer);
  // The undefined check also lets the compiler accept offer.departure in the two ternaries below.
  // A departure at 08:00 gives a pickup at 08:10 and a dropoff at 08:35.
  const finished = seed.status === 'completed' && offer !== undefined;
  return {
    id: seed.id,
    offerId: seed.ride_offer,
    passengerId: String(seed.passenger),
    status: seed.status,
    adults: seed.party_adults,
    childCount: seed.party_children,
    childrenDetail: seed.children_detail,
    petsCaged: seed.party_pets_caged,
    petsUncaged: seed.party_pets_uncaged,
    pickupPoint: pickup.point,
    dropoffPoint: dropoff.point,
    pickupAddress: pickup.label,
    dropoffAddress: dropoff.label,
    allergyNote: seed.allergy_or_other_note,
    noteToDriver: seed.passenger_note_to_driver,
    sharingPreference: seed.sharing_preference,
    negotiationStatus: seed.negotiation_status,
    counterPickup: null,
    counterDropoff: null,
    driverNote: null,
    createdAt: daysAgo(now, seed.created_days_ago),
    pickedUpAt: finished ? new Date(offer.departure.getTime() + 10 * 60_000) : null,
    droppedOffAt: finished ? new Date(offer.departure.getTime() + 35 * 60_000) : null,
  };
}

/**
 * The seed has no fields for sharing preference, recurrence end or waypoints, so every seeded
 * request gets the same values for these.
 */
function seedRequest(seed: RequestSeed, now: Date): RequestRow {
  const pickup = seedPlace(seed.from);
  const dropoff = seedPlace(seed.to);
  return {
    id: seed.id,
    ownerId: String(seed.passenger),
    pickupAddress: pickup.label,
    pickupPoint: pickup.point,
    dropoffAddress: dropoff.label,
    dropoffPoint: dropoff.point,
    requested: seedTime(seed.requested, now),
    flexibilityMinutes: seed.flexibility_minutes,
    adults: seed.party_adults,
    children: seed.party_children,
    petsCaged: seed.party_pets_caged,
    petsUncaged: seed.party_pets_uncaged,
    allergyNote: seed.allergy_or_other_note,
    sharingPreference: 'open_to_sharing',
    isRecurring: seed.is_recurring,
    recurrencePattern: seed.recurrence_pattern,
    recurrenceEndDate: null,
    waypoints: [],
    route: straightRoute([pickup.point, dropoff.point]),
    status: seed.status,
    createdAt: daysAgo(now, seed.created_days_ago),
  };
}

function seedRideState(): RideState {
  // One instant for the whole seed, so that all relative times stay consistent with each other.
  const now = new Date();
  // The casts here and below check nothing at run time; a change to a fixture's shape must be
  // matched in its seed interface by hand.
  const offers = (fixtureJson('ride_offers_seed.json') as OfferSeed[]).map((seed) =>
    seedOffer(seed, now),
  );
  const bookings = (fixtureJson('bookings_seed.json') as BookingSeed[]).map((seed) =>
    seedBooking(seed, offers, now),
  );
  const requests = (fixtureJson('ride_requests_seed.json') as RequestSeed[]).map((seed) =>
    seedRequest(seed, now),
  );
  const journeys = (fixtureJson('saved_journeys_seed.json') as JourneySeed[]).map(
    (seed): JourneyRow => ({
      id: seed.id,
      ownerId: String(seed.owner),
      originPoint: seedPlace(seed.from).point,
      destinationPoint: seedPlace(seed.to).point,
      preferredTime: seed.preferred_time,
      preferredDays: seed.preferred_days,
      isActive: seed.is_active,
    }),
  );
  const regular = fixtureJson('regular_routes_seed.json') as RegularSeed;
  const routes = regular.routes.map((seed): RegularRouteRow => {
    const origin = seedPlace(seed.from);
    const destination = seedPlace(seed.to);
    return {
      id: seed.id,
      ownerId: String(seed.owner),
      role: seed.role,
      originAddress: origin.label,
      originPoint: origin.point,
      destinationAddress: destination.label,
      destinationPoint: destination.point,
      days: seed.days_of_week,
      time: seed.typical_departure_time,
    };
  });
  const suggestions = regular.suggestions.map((seed): SuggestionRow => ({
    id: seed.id,
    userIds: [String(seed.users[0]), String(seed.users[1])],
    responses: new Map(),
    createdAt: daysAgo(now, seed.created_days_ago),
    expiresAt: daysAgo(now, -seed.expires_in_days),
  }));
  const buddies = regular.buddies.map((seed): BuddyRow => ({
    id: seed.id,
    requesterId: String(seed.requester),
    recipientId: String(seed.recipient),
    status: seed.status,
    ridesBefore: seed.rides_before,
    createdAt: daysAgo(now, seed.created_days_ago),
  }));
  // JSON object keys are strings, so chatSeed must be looked up with the booking id as text.
  const chat = fixtureJson('chat_history_seed.json') as Record<string, JsonRecord[]>;
  // The counters start at fixed numbers, not at values computed from the fixtures. Seeded ids must
  // stay below them, or nextId would hand out an id already in use.
  return {
    offers,
    bookings,
    requests,
    journeys,
    routes,
    buddies,
    suggestions,
    chatSeed: new Map(Object.entries(chat)),
    nextId: {
      offer: 620,
      booking: 810,
      request: 710,
      journey: 310,
      route: 60,
      buddy: 80,
      suggestion: 70,
    },
  };
}

/** The seeded driver, whose offers the seeded passenger finds. */
const SEED_DRIVER_ID = '102';

/**
 * Publishes `count` more offers by the seeded driver, between the fixed places in turn, departing
 * every half hour from an hour from now: a long list for paging, scrolling and timing.
 */
export function addGeneratedOffers(backend: BackendContext, count: number): OfferRow[] {
  const state = rideState(backend);
  const now = Date.now();
  const added: OfferRow[] = [];
  // Origins go through the places in order while destinations jump by seven from the fourth: i = 0
  // pairs index 0 with 3. Both would be the same place only where 6i + 3 is a multiple of the
  // list's length, which an even length rules out.
  for (let i = 0; i < count; i++) {
    const origin = PLACES[i % PLACES.length];
    const destination = PLACES[(i * 7 + 3) % PLACES.length];
    // With an empty list the index is NaN and both lookups give undefined, so the loop ends and
    // nothing is added.
    if (origin === undefined || destination === undefined) break;
    // For i = 0 this is 60 minutes ahead, for i = 3 it is 150.
    const departure = new Date(now + (60 + i * 30) * 60_000);
    departure.setSeconds(0, 0);
    // Seats cycle through 1, 2, 3 and 4, and every third offer carries a note, so a long list
    // shows varied rows.
    const offer: OfferRow = {
      id: nextId(state, 'offer'),
      driverId: SEED_DRIVER_ID,
      originAddress: origin.label,
      originPoint: origin.point,
      destinationAddress: destination.label,
      destinationPoint: destination.point,
      departure,
      availableSeats: 1 + (i % 4),
      status: 'active',
      notes: i % 3 === 0 ? 'Regular run; a small bag fits in the boot.' : '',
      detourPreference: 'small_detour',
      maxDetourMetres: 1500,
      isRecurring: false,
      recurrencePattern: '',
      recurrenceEndDate: null,
      waypoints: [],
      route: straightRoute([origin.point, destination.point]),
      startedAt: null,
    };
    // The same object goes into the state and the result, so a caller's change to a returned row
    // also changes the stored one.
    state.offers.push(offer);
    added.push(offer);
  }
  return added;
}
