/*
 * Runs RidesApi against a fake backend and checks both sides of each call: the request that was
 * sent and the value that came back. A table covers the plain calls; one runner signs in, prepares
 * state, records the call alone and then compares. The groups after it cover what a single request
 * cannot show, such as paging, malformed replies, id encoding and buddy suggestions answered by
 * two members. Expected ids like 620, 710 and 80 are the next ones after the seed data, so each
 * test relies on starting from a freshly seeded backend.
 */
import { ApiException } from '@/core/api/api_exception';
import { BookingStatus } from '@/core/api/models/booking';
import { JsonTypeError } from '@/core/api/models/json_type_error';
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { LocalDate } from '@/core/api/models/local_date';
import {
  BuddyStatus,
  CreateRegularRouteRequest,
  RegularRouteRole,
} from '@/core/api/models/regular_route';
import { CreateRideOfferRequest, DetourPreference } from '@/core/api/models/ride_offer';
import {
  CreateRideRequestRequest,
  PassengerPickupMode,
  SharingPreference,
} from '@/core/api/models/ride_request';
import { CreateSavedJourneyRequest } from '@/core/api/models/saved_journey';
import { RidesApi } from '@/core/api/rides_api';
import { decodePolyline } from '@/core/utils/polyline_codec';
import {
  apiFailure,
  expectOneRequest,
  setUpApiHarness,
  type ApiHarness,
  type ExpectedRequest,
} from '@test/api_harness';
import { NO_VEHICLE_MESSAGE } from '@test/fake_backend/routes/ride_routes';
import { rideState } from '@test/fake_backend/routes/ride_state';
import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';

/**
 * `harness` and `api` are functions, so the client is looked up while a test runs and not while
 * the table below is being built.
 */
const harness = setUpApiHarness();
const api = () => new RidesApi(harness().client);

/**
 * Latitude comes first, then longitude; the bodies below carry the same numbers as `lat` and
 * `lng`.
 */
const BATH_SPA = new LatLngPoint(51.3776, -2.3571);
const KEYNSHAM = new LatLngPoint(51.4137, -2.4957);
const TEMPLE_MEADS = new LatLngPoint(51.449, -2.5813);
/**
 * The Z fixes the instant in UTC, so the serialised text is the same in every time zone.
 */
const DEPARTURE = new Date('2030-03-04T07:30:00Z');

/**
 * A complete, valid offer. The overrides are spread last, so a test names only the fields it cares
 * about.
 */
const offerRequest = (overrides: Partial<CreateRideOfferRequest> = {}) =>
  new CreateRideOfferRequest({
    originAddress: 'Bath Spa station, Bath',
    originPoint: BATH_SPA,
    destinationAddress: 'Temple Meads, Bristol',
    destinationPoint: TEMPLE_MEADS,
    routePolyline: null,
    departureDatetime: DEPARTURE,
    availableSeats: 3,
    notes: 'Quiet car',
    detourPreference: DetourPreference.smallDetour,
    maxDetourMetres: 1200,
    isRecurring: false,
    recurrencePattern: '',
    recurrenceEndDate: null,
    waypoints: [{ point: KEYNSHAM, address: '' }],
    ...overrides,
  });

/**
 * A string also pins the key order: a waypoint is sent with the address ahead of lat and lng,
 * although the request holds a point followed by an address. Unset values such as `route_polyline`
 * and `recurrence_end_date` are sent as null and not left out.
 */
const OFFER_BODY = JSON.stringify({
  origin_address: 'Bath Spa station, Bath',
  origin_point: { lat: 51.3776, lng: -2.3571 },
  destination_address: 'Temple Meads, Bristol',
  destination_point: { lat: 51.449, lng: -2.5813 },
  route_polyline: null,
  departure_datetime: '2030-03-04T07:30:00.000Z',
  available_seats: 3,
  notes: 'Quiet car',
  detour_preference: 'small_detour',
  max_detour_metres: 1200,
  is_recurring: false,
  recurrence_pattern: '',
  recurrence_end_date: null,
  waypoints: [{ address: '', lat: 51.4137, lng: -2.4957 }],
});

/**
 * The party of 2 adults and 1 child is what later gives a total size of 3.
 */
const rideRequest = (overrides: Partial<CreateRideRequestRequest> = {}) =>
  new CreateRideRequestRequest({
    pickupAddress: 'Keynsham station, Keynsham',
    pickupPoint: KEYNSHAM,
    dropoffAddress: 'Bath Spa station, Bath',
    dropoffPoint: BATH_SPA,
    passengerPickupMode: PassengerPickupMode.meetOnRoute,
    requestedDatetime: new Date('2030-03-04T17:30:00Z'),
    flexibilityMinutes: 45,
    partyAdults: 2,
    partyChildren: 1,
    partyPetsCaged: 0,
    partyPetsUncaged: 0,
    allergyOrOtherNote: '',
    sharingPreference: SharingPreference.openToSharing,
    isRecurring: true,
    recurrencePattern: 'Mon,Wed',
    recurrenceEndDate: new LocalDate(2030, 6, 30),
    waypoints: [],
    routePolyline: null,
    ...overrides,
  });

/**
 * Unlike the offer body, this one has no `route_polyline` key although the request sets it to
 * null. LocalDate counts months from 1, so (2030, 6, 30) is written as 2030-06-30.
 */
const RIDE_REQUEST_BODY = JSON.stringify({
  pickup_address: 'Keynsham station, Keynsham',
  pickup_point: { lat: 51.4137, lng: -2.4957 },
  dropoff_address: 'Bath Spa station, Bath',
  dropoff_point: { lat: 51.3776, lng: -2.3571 },
  passenger_pickup_mode: 'meet_on_route',
  requested_datetime: '2030-03-04T17:30:00.000Z',
  flexibility_minutes: 45,
  party_adults: 2,
  party_children: 1,
  party_pets_caged: 0,
  party_pets_uncaged: 0,
  allergy_or_other_note: '',
  sharing_preference: 'open_to_sharing',
  is_recurring: true,
  recurrence_pattern: 'Mon,Wed',
  recurrence_end_date: '2030-06-30',
  waypoints: [],
});

/**
 * The request takes latitude and longitude as separate numbers; the body below groups them into
 * points.
 */
const regularRoute = new CreateRegularRouteRequest({
  role: RegularRouteRole.passenger,
  originAddress: 'Saltford',
  originLat: 51.4037,
  originLng: -2.452,
  destinationAddress: 'Temple Meads, Bristol',
  destinationLat: 51.449,
  destinationLng: -2.5813,
  daysOfWeek: [0, 2],
  typicalDepartureTime: '07:45',
});

/**
 * The time is sent without seconds, while the backend answers with them, as the updateRegularRoute
 * case shows.
 */
const REGULAR_ROUTE_BODY = JSON.stringify({
  role: 'passenger',
  origin_point: { lat: 51.4037, lng: -2.452 },
  origin_address: 'Saltford',
  destination_point: { lat: 51.449, lng: -2.5813 },
  destination_address: 'Temple Meads, Bristol',
  days_of_week: [0, 2],
  typical_departure_time: '07:45',
});

/** Signs in as the driver and sends a buddy request to the passenger; returns its id. */
async function buddyRequestFromDriver(h: ApiHarness): Promise<string> {
  // The request has to come from the driver, so that it is an incoming one for the passenger,
  // member 101.
  await h.signInAs(DRIVER_EMAIL);
  const { id } = await api().sendBuddyRequest('101');
  // Signing in again replaces the user for what follows, so the call under test acts as the
  // receiver.
  await h.signInAs(PASSENGER_EMAIL);
  return id;
}

/**
 * The cast is unchecked: results arrive as unknown because the calls in the table return different
 * types.
 */
const ids = (records: unknown) => (records as { id: string }[]).map((record) => record.id);

interface Case {
  name: string;
  /** The seeded passenger is signed in unless this says otherwise. */
  as?: string;
  /**
   * Runs after the sign-in and may itself change who is signed in. Its requests are not among the
   * recorded ones.
   */
  setUp?: (h: ApiHarness) => Promise<unknown>;
  /**
   * The api is handed in at run time, because no harness can be asked for while the table is
   * built.
   */
  call: (ridesApi: RidesApi) => Promise<unknown>;
  request: ExpectedRequest;
  result: (value: unknown) => void;
}

/**
 * The cases do not build on one another: createOffer and fulfilRideRequest both expect the new
 * offer to be 620.
 */
const cases: Case[] = [
  {
    name: 'getOffers with every filter off',
    // Filters that are off leave no trace in the query; they are not sent as `false`.
    call: (a) =>
      a.getOffers({ availableNow: false, destination: null, wheelchairAccessible: false }),
    request: { method: 'GET', path: '/rides/offers/' },
    // The order is kept as the backend gives it and is not by id: 612 precedes 611.
    result: (v) => expect(ids(v)).toEqual(['612', '611', '613', '615', '614']),
  },
  {
    name: 'getOffers with an empty destination',
    // An empty destination is treated like null and is not sent as `destination=`.
    call: (a) => a.getOffers({ availableNow: false, destination: '', wheelchairAccessible: false }),
    request: { method: 'GET', path: '/rides/offers/' },
    result: (v) => expect(ids(v)).toHaveLength(5),
  },
  {
    name: 'getOffers available now, to Bristol',
    // Both filters apply together, which leaves a single offer.
    call: (a) =>
      a.getOffers({ availableNow: true, destination: 'Bristol', wheelchairAccessible: false }),
    request: {
      method: 'GET',
      path: '/rides/offers/',
      query: 'available_now=true&destination=Bristol',
    },
    result: (v) =>
      expect(v).toEqual([
        expect.objectContaining({ id: '612', destinationAddress: 'Cabot Circus, Bristol' }),
      ]),
  },
  {
    name: 'getOffers with every filter on',
    // The query order is fixed by the api and not by the argument object, where the destination
    // stands before the wheelchair flag.
    call: (a) =>
      a.getOffers({ availableNow: true, destination: 'Bath', wheelchairAccessible: true }),
    request: {
      method: 'GET',
      path: '/rides/offers/',
      query: 'available_now=true&wheelchair_accessible=true&destination=Bath',
    },
    // No match is an empty list, not an error.
    result: (v) => expect(v).toEqual([]),
  },
  {
    name: 'getOffers with a blank destination, sent as it is',
    // One space is not empty, so it is sent, encoded as %20.
    call: (a) =>
      a.getOffers({ availableNow: false, destination: ' ', wheelchairAccessible: false }),
    request: { method: 'GET', path: '/rides/offers/', query: 'destination=%20' },
    // The backend does not narrow the list for a blank destination: all five offers come back.
    result: (v) => expect(ids(v)).toHaveLength(5),
  },
  {
    name: 'getMyOffers',
    as: DRIVER_EMAIL,
    // The same path as getOffers; only `mine=true` tells the two apart.
    call: (a) => a.getMyOffers(),
    request: { method: 'GET', path: '/rides/offers/', query: 'mine=true' },
    // 605 shows up among the driver's own offers but not in the list that the passenger gets
    // above.
    result: (v) => expect(ids(v)).toEqual(['605', '612', '611', '613', '615', '614']),
  },
  {
    name: 'createOffer',
    as: DRIVER_EMAIL,
    call: (a) => a.createOffer(offerRequest()),
    request: { method: 'POST', path: '/rides/offers/', body: OFFER_BODY },
    // Nobody has booked yet, so all 3 seats are free. The waypoint comes back flat, with lat and
    // lng beside its address.
    result: (v) =>
      expect(v).toMatchObject({
        id: '620',
        status: 'active',
        departureDatetime: DEPARTURE,
        availableSeats: 3,
        seatsAvailable: 3,
        detourPreference: DetourPreference.smallDetour,
        waypoints: [{ address: '', lat: 51.4137, lng: -2.4957 }],
        driver: expect.objectContaining({ id: '102', firstName: 'Tomas' }),
      }),
  },
  {
    name: 'updateOffer',
    as: DRIVER_EMAIL,
    // An update sends the same full body as a create, not only the changed fields.
    call: (a) => a.updateOffer('611', offerRequest()),
    request: { method: 'PATCH', path: '/rides/offers/611/', body: OFFER_BODY },
    // The seat already taken survives the edit: 3 offered less 1 taken leaves 2.
    result: (v) =>
      expect(v).toMatchObject({ id: '611', notes: 'Quiet car', seatsTaken: 1, seatsAvailable: 2 }),
  },
  {
    name: 'cancelOffer',
    as: DRIVER_EMAIL,
    // Cancelling is a POST without a body, and the offer comes back with its new status instead of
    // disappearing.
    call: (a) => a.cancelOffer('612'),
    request: { method: 'POST', path: '/rides/offers/612/cancel/' },
    result: (v) => expect(v).toMatchObject({ id: '612', status: 'cancelled' }),
  },
  {
    name: 'getMyRequests',
    call: (a) => a.getMyRequests(),
    request: { method: 'GET', path: '/rides/requests/' },
    // The path has no filter; the signed-in passenger decides whose requests are listed.
    result: (v) => expect(ids(v)).toEqual(['701', '702']),
  },
  {
    name: 'getOpenRideRequests',
    as: DRIVER_EMAIL,
    call: (a) => a.getOpenRideRequests(),
    request: { method: 'GET', path: '/rides/requests/open/' },
    // Of the passenger's two requests the driver sees only 701.
    result: (v) =>
      expect(v).toEqual([
        expect.objectContaining({ id: '701', pickupAddress: 'Keynsham station, Keynsham' }),
      ]),
  },
  {
    name: 'createRequest',
    call: (a) => a.createRequest(rideRequest()),
    request: { method: 'POST', path: '/rides/requests/', body: RIDE_REQUEST_BODY },
    // 2 adults and 1 child give the total of 3. The recurrence end is compared as a calendar date,
    // the requested time as an instant.
    result: (v) =>
      expect(v).toMatchObject({
        id: '710',
        status: 'open',
        totalPartySize: 3,
        recurrenceEndDate: new LocalDate(2030, 6, 30),
        requestedDatetime: new Date('2030-03-04T17:30:00Z'),
      }),
  },
  {
    name: 'updateRequest',
    call: (a) => a.updateRequest('701', rideRequest()),
    request: { method: 'PATCH', path: '/rides/requests/701/', body: RIDE_REQUEST_BODY },
    // Both values differ from a request left alone: the seeded flexibility of 701 is 30, as
    // getRideRequestForDriver shows.
    result: (v) => expect(v).toMatchObject({ id: '701', partyAdults: 2, flexibilityMinutes: 45 }),
  },
  {
    name: 'cancelRequest',
    call: (a) => a.cancelRequest('701'),
    request: { method: 'POST', path: '/rides/requests/701/cancel/' },
    result: (v) => expect(v).toMatchObject({ id: '701', status: 'cancelled' }),
  },
  {
    name: 'getMatches',
    call: (a) => a.getMatches('701'),
    request: { method: 'GET', path: '/rides/requests/701/matches/' },
    result: (v) =>
      expect(v).toEqual([
        expect.objectContaining({
          rideOffer: expect.objectContaining({ id: '615' }),
          isLive: false,
        }),
      ]),
  },
  {
    name: 'getRideRequestForDriver',
    as: DRIVER_EMAIL,
    call: (a) => a.getRideRequestForDriver('701'),
    request: { method: 'GET', path: '/rides/requests/701/for-driver/' },
    result: (v) => expect(v).toMatchObject({ id: '701', status: 'open', flexibilityMinutes: 30 }),
  },
  {
    name: 'fulfilRideRequest',
    as: DRIVER_EMAIL,
    // Takes a whole offer, sent with the same body as createOffer, but to the request's own path.
    call: (a) => a.fulfilRideRequest('701', offerRequest()),
    request: { method: 'POST', path: '/rides/requests/701/fulfil/', body: OFFER_BODY },
    // The answer is a booking and not an offer: it joins the newly made offer 620 to the passenger
    // who asked, already confirmed.
    result: (v) =>
      expect(v).toMatchObject({
        status: BookingStatus.confirmed,
        rideOffer: expect.objectContaining({ id: '620' }),
        passenger: expect.objectContaining({ id: '101' }),
      }),
  },
  {
    name: 'getDirections without waypoints',
    as: DRIVER_EMAIL,
    // Left-out waypoints are sent as an empty list, so the key is present either way.
    call: (a) => a.getDirections(BATH_SPA, TEMPLE_MEADS),
    request: {
      method: 'POST',
      path: '/rides/directions/',
      body: '{"origin":{"lat":51.3776,"lng":-2.3571},"destination":{"lat":51.449,"lng":-2.5813},"waypoints":[]}',
    },
    // The distance is only required to be a number. A route without stops still has two steps: the
    // drive, and an arrival of length 0 that ends at the same point.
    result: (v) =>
      expect(v).toMatchObject({
        distanceMetres: expect.any(Number),
        steps: [
          { maneuver: 'depart', endPoint: TEMPLE_MEADS },
          { maneuver: 'arrive', distanceMetres: 0, endPoint: TEMPLE_MEADS },
        ],
      }),
  },
  {
    name: 'getDirections with waypoints, in the order given',
    as: DRIVER_EMAIL,
    // Bath Spa is both the origin and the second stop, which shows that stops are neither sorted
    // nor stripped of duplicates.
    call: (a) => a.getDirections(BATH_SPA, TEMPLE_MEADS, { waypoints: [KEYNSHAM, BATH_SPA] }),
    request: {
      method: 'POST',
      path: '/rides/directions/',
      body: '{"origin":{"lat":51.3776,"lng":-2.3571},"destination":{"lat":51.449,"lng":-2.5813},"waypoints":[{"lat":51.4137,"lng":-2.4957},{"lat":51.3776,"lng":-2.3571}]}',
    },
    // Each leg ends at the next point of the route, and the closing arrival repeats the last one.
    // Two stops make three legs, hence four end points.
    result: (v) =>
      expect((v as { steps: { endPoint: LatLngPoint }[] }).steps.map((s) => s.endPoint)).toEqual([
        KEYNSHAM,
        BATH_SPA,
        TEMPLE_MEADS,
        TEMPLE_MEADS,
      ]),
  },
  {
    name: 'placesAutocomplete',
    call: (a) => a.placesAutocomplete('Bath', 'tok-1'),
    request: {
      method: 'GET',
      path: '/rides/places/autocomplete/',
      query: 'q=Bath&session_token=tok-1',
    },
    // The search text may stand anywhere in the label, as in the last suggestion.
    result: (v) =>
      expect((v as { label: string }[]).map((p) => p.label)).toEqual([
        'Saltford, Bath and North East Somerset',
        'Bath Spa station, Bath',
        '3 Mill Road, Bath',
        'Royal Crescent, Bath',
        'University of Bath, Claverton Down',
      ]),
  },
  {
    name: 'resolvePlace',
    // The place id goes into the path and the session token into the query.
    call: (a) => a.resolvePlace('pl_keynsham_station', 'tok-1'),
    request: {
      method: 'GET',
      path: '/rides/places/pl_keynsham_station/',
      query: 'session_token=tok-1',
    },
    result: (v) => expect(v).toEqual({ label: 'Keynsham station, Keynsham', point: KEYNSHAM }),
  },
  {
    name: 'getSavedJourneys',
    call: (a) => a.getSavedJourneys(),
    request: { method: 'GET', path: '/rides/saved-journeys/' },
    result: (v) =>
      expect(v).toEqual([
        expect.objectContaining({
          id: '301',
          preferredTime: '07:30:00',
          preferredDays: [0, 1, 2, 3, 4],
        }),
      ]),
  },
  {
    name: 'createSavedJourney',
    // The preferred time is a Date, but only its local clock time is sent, so 18:45 becomes
    // "18:45:00" and the day is dropped. Building it from local parts keeps the expected text true
    // in every time zone.
    call: (a) =>
      a.createSavedJourney(
        new CreateSavedJourneyRequest({
          originPoint: KEYNSHAM,
          destinationPoint: BATH_SPA,
          preferredTime: new Date(2030, 2, 4, 18, 45),
          preferredDays: [],
        }),
      ),
    request: {
      method: 'POST',
      path: '/rides/saved-journeys/',
      body: '{"origin_point":{"lat":51.4137,"lng":-2.4957},"destination_point":{"lat":51.3776,"lng":-2.3571},"preferred_time":"18:45:00","preferred_days":[]}',
    },
    // An empty list of days is sent and returned as it is, not replaced by a default.
    result: (v) =>
      expect(v).toMatchObject({ id: '310', preferredTime: '18:45:00', preferredDays: [] }),
  },
  {
    name: 'deleteSavedJourney',
    call: (a) => a.deleteSavedJourney('301'),
    request: { method: 'DELETE', path: '/rides/saved-journeys/301/' },
    // A delete resolves without a value.
    result: (v) => expect(v).toBeUndefined(),
  },
  {
    name: 'getRegularRoutes',
    call: (a) => a.getRegularRoutes(),
    request: { method: 'GET', path: '/rides/regular-routes/' },
    result: (v) =>
      expect(v).toEqual([
        expect.objectContaining({
          id: '51',
          role: RegularRouteRole.passenger,
          daysOfWeek: [0, 1, 2, 3, 4],
          buddyMatchCount: 1,
        }),
      ]),
  },
  {
    name: 'createRegularRoute',
    call: (a) => a.createRegularRoute(regularRoute),
    request: { method: 'POST', path: '/rides/regular-routes/', body: REGULAR_ROUTE_BODY },
    result: (v) =>
      expect(v).toMatchObject({ id: '60', originAddress: 'Saltford', daysOfWeek: [0, 2] }),
  },
  {
    name: 'updateRegularRoute',
    call: (a) => a.updateRegularRoute('51', regularRoute),
    request: { method: 'PATCH', path: '/rides/regular-routes/51/', body: REGULAR_ROUTE_BODY },
    // '07:45' went out and '07:45:00' comes back, so the two forms must not be compared as plain
    // text.
    result: (v) =>
      expect(v).toMatchObject({ id: '51', typicalDepartureTime: '07:45:00', daysOfWeek: [0, 2] }),
  },
  {
    name: 'deleteRegularRoute',
    call: (a) => a.deleteRegularRoute('51'),
    request: { method: 'DELETE', path: '/rides/regular-routes/51/' },
    result: (v) => expect(v).toBeUndefined(),
  },
  {
    name: 'getBuddies',
    setUp: buddyRequestFromDriver,
    call: (a) => a.getBuddies(),
    request: { method: 'GET', path: '/rides/buddies/' },
    // The passenger's seeded relationships, then the driver's new request.
    result: (v) => {
      // The set-up leaves the passenger signed in, so these are the passenger's relationships.
      expect(ids(v)).toEqual(['71', '72', '73', '80']);
      // Index 3 is the new request 80. Seen by its receiver, the other user is the driver and the
      // request is incoming.
      expect((v as unknown[])[3]).toEqual(
        expect.objectContaining({
          otherUserId: '102',
          firstName: 'Tomas',
          status: BuddyStatus.pendingUser2,
          isIncoming: true,
        }),
      );
    },
  },
  {
    name: 'sendBuddyRequest',
    call: (a) => a.sendBuddyRequest('102'),
    request: { method: 'POST', path: '/rides/buddies/', body: '{"user_id":"102"}' },
    // The sender sees the same pending status as the receiver in the case above; only `isIncoming`
    // tells which side the signed-in user is on.
    result: (v) =>
      expect(v).toMatchObject({
        id: '80',
        otherUserId: '102',
        status: BuddyStatus.pendingUser2,
        isIncoming: false,
      }),
  },
  {
    name: 'acceptBuddyRequest',
    setUp: buddyRequestFromDriver,
    // The id is written out because the runner ignores what the set-up returns; 80 is the first id
    // a fresh backend gives to a new relationship.
    call: (a) => a.acceptBuddyRequest('80'),
    request: { method: 'POST', path: '/rides/buddies/80/accept/' },
    // The flag stays on an accepted request.
    result: (v) =>
      expect(v).toMatchObject({
        id: '80',
        status: BuddyStatus.active,
        rideCount: 1,
        isIncoming: true,
      }),
  },
  {
    name: 'declineBuddyRequest',
    setUp: buddyRequestFromDriver,
    call: (a) => a.declineBuddyRequest('80'),
    request: { method: 'POST', path: '/rides/buddies/80/decline/' },
    // A declined request is returned as ended, so the caller still gets a record.
    result: (v) => expect(v).toMatchObject({ id: '80', status: BuddyStatus.ended }),
  },
  {
    name: 'getBuddySuggestions',
    call: (a) => a.getBuddySuggestions(),
    request: { method: 'GET', path: '/rides/buddy-suggestions/' },
    // Null means that the member has not answered yet, as opposed to true or false.
    result: (v) => expect(v).toEqual([expect.objectContaining({ id: '61', myResponse: null })]),
  },
  {
    name: 'acceptBuddySuggestion',
    call: (a) => a.acceptBuddySuggestion('61'),
    request: { method: 'POST', path: '/rides/buddy-suggestions/61/accept/' },
    // The reply is passed on as raw JSON: snake_case keys and a numeric id, where the models give
    // ids as text. There is no buddy id while the other member's answer is pending.
    result: (v) =>
      expect(v).toEqual({ id: 61, my_response: true, status: 'waiting', buddy_id: null }),
  },
  {
    name: 'declineBuddySuggestion',
    call: (a) => a.declineBuddySuggestion('61'),
    request: { method: 'POST', path: '/rides/buddy-suggestions/61/decline/' },
    result: (v) =>
      expect(v).toEqual({ id: 61, my_response: false, status: 'declined', buddy_id: null }),
  },
];

describe('RidesApi', () => {
  // The request is checked ahead of the value, so a wrong path or body is reported as such and not
  // as a puzzling result.
  it.each(cases)('$name', async ({ as, setUp, call, request, result }) => {
    const h = harness();
    if (as !== undefined) await h.signInAs(as);
    // Has to follow the sign-in: buddyRequestFromDriver ends by signing in the passenger, and that
    // user must still be current for the call.
    await setUp?.(h);
    // Only the call itself is recorded, so sign-in and set-up traffic cannot upset the check for
    // exactly one request.
    const { result: value, sent } = await h.record(() => call(api()));
    expectOneRequest(sent, request);
    result(value);
  });

  describe('place search', () => {
    // At least three characters must remain after trimming: '  ab  ' leaves 2 and ' \t a ' leaves
    // 1, so neither reaches the backend.
    it.each(['', 'ab', '  ab  ', ' \t a '])(
      'asks nothing for %j and gives no suggestions',
      async (text) => {
        const { result, sent } = await harness().record(() => api().placesAutocomplete(text, 't'));
        expect([result, sent]).toEqual([[], []]);
      },
    );

    // Trimming decides only whether to ask. '  key ' has 3 characters once trimmed and passes, yet
    // it is sent with its spaces, each as %20.
    it.each([
      ['abc', 'q=abc&session_token=t'],
      ['  key ', 'q=%20%20key%20&session_token=t'],
      [' ab c', 'q=%20ab%20c&session_token=t'],
    ])('sends %j untrimmed', async (text, query) => {
      const { sent } = await harness().record(() => api().placesAutocomplete(text, 't'));
      expectOneRequest(sent, { method: 'GET', path: '/rides/places/autocomplete/', query });
    });

    it('resolves a suggestion with the same session token', async () => {
      // The token ties the search to the later lookup, so the same one is passed to both calls.
      const [first] = await api().placesAutocomplete('Keyn', 'session-9');
      const place = await api().resolvePlace(first?.placeId ?? '', 'session-9');
      expect(place).toEqual({ label: 'Keynsham station, Keynsham', point: KEYNSHAM });
      expect(harness().backend.requests.map((r) => r.query)).toEqual([
        'q=Keyn&session_token=session-9',
        'session_token=session-9',
      ]);
    });
  });

  describe('directions', () => {
    it('answers with a polyline of the route from origin to destination', async () => {
      const route = await api().getDirections(BATH_SPA, TEMPLE_MEADS, { waypoints: [KEYNSHAM] });
      const line = decodePolyline(route.polyline);
      // The points are compared exactly, so the coordinates have to survive encoding and decoding
      // without rounding.
      expect([line[0], line.at(-1)]).toEqual([BATH_SPA, TEMPLE_MEADS]);
      expect(line).toContainEqual(KEYNSHAM);
      expect(route.duration.inMinutes).toBeGreaterThan(20);
    });

    // A minimal reply that reads well; most rows below spoil one part of it.
    const good = { polyline: '_p~iF~ps|U', distance_metres: 10, duration_seconds: 60 };
    const startless = { end_point: { lat: 1, lng: 2 } };
    it.each([
      ['without "duration_seconds"', { polyline: 'abc', distance_metres: 10 }],
      ['with a real distance', { ...good, distance_metres: 10.5 }],
      ['with a numeric polyline', { ...good, polyline: 17 }],
      ['with a step without "start_point"', { ...good, steps: [startless] }],
      ['that is not an object', [good]],
    ])('fails with a type error, not an ApiException, for a reply %s', async (_, body) => {
      // Despite its name, `fail` also serves a canned reply: with status 200 the request succeeds,
      // and it is the reading of the body that fails.
      harness().backend.fail('POST', '/rides/directions/', { status: 200, body });
      // The promise is kept and awaited twice, so both checks look at the same single request.
      const failure = api().getDirections(BATH_SPA, TEMPLE_MEADS);
      await expect(failure).rejects.toBeInstanceOf(JsonTypeError);
      // Code that catches ApiException handles refusals by the backend; a malformed reply must not
      // pass for one.
      await expect(failure).rejects.not.toBeInstanceOf(ApiException);
    });

    it('reads a reply without "steps" as a route without steps', async () => {
      harness().backend.fail('POST', '/rides/directions/', {
        status: 200,
        body: { polyline: '_p~iF~ps|U', distance_metres: 10, duration_seconds: 60 },
      });
      // `steps` may be missing, unlike `duration_seconds`, whose absence fails the read above.
      expect((await api().getDirections(BATH_SPA, TEMPLE_MEADS)).steps).toEqual([]);
    });

    it('passes a refusal on as an ApiException', async () => {
      harness().backend.fail('POST', '/rides/directions/', {
        status: 503,
        body: { detail: 'Routing is unavailable right now.' },
      });
      // The backend's `detail` text becomes the message, and the status is kept beside it.
      await expect(api().getDirections(BATH_SPA, TEMPLE_MEADS)).rejects.toEqual(
        apiFailure('Routing is unavailable right now.', 503),
      );
    });
  });

  describe('offers', () => {
    it('refuses an offer from a driver without a vehicle with the backend reason', async () => {
      const h = harness();
      await h.signInAs(DRIVER_EMAIL);
      // Removes the seeded vehicle first; without this step the backend would accept the offer.
      await h.client.delete('/accounts/me/vehicle/');
      await expect(api().createOffer(offerRequest())).rejects.toEqual(
        apiFailure(NO_VEHICLE_MESSAGE, 400),
      );
    });

    it('reads every page of the own offers', async () => {
      const h = harness();
      await h.signInAs(DRIVER_EMAIL);
      // Six new offers on top of the driver's six seeded ones make 12, enough to spill onto a
      // second page.
      for (let i = 0; i < 6; i++) await api().createOffer(offerRequest({ notes: `Run ${i}` }));
      const offers = await api().getMyOffers();
      expect(offers).toHaveLength(12);
      // The first request names no page. Filtering by GET leaves out the six POSTs that created
      // offers on the same path.
      expect(h.backend.requestsTo('/rides/offers/', 'GET').map((r) => r.query)).toEqual([
        'mine=true',
        'mine=true&page=2',
      ]);
    });

    it('lets a passenger find a new offer by its destination', async () => {
      const h = harness();
      await h.signInAs(DRIVER_EMAIL);
      const created = await api().createOffer(offerRequest({ destinationAddress: 'Clifton' }));
      await h.signInAs(PASSENGER_EMAIL);
      // The lower-case filter finds 'Clifton', so the fake backend ignores case when it matches
      // destinations.
      const found = await api().getOffers({
        availableNow: false,
        destination: 'clifton',
        wheelchairAccessible: false,
      });
      // None of the seeded offers matches, so the new one stands alone.
      expect(ids(found)).toEqual([created.id]);
    });

    it('fails the whole list with a type error when an item is not an object', async () => {
      // The item 7 is enough to reject the call; no shortened list is returned.
      harness().backend.fail('GET', '/rides/offers/', { status: 200, body: [{ id: 1 }, 7] });
      await expect(api().getMyOffers()).rejects.toBeInstanceOf(JsonTypeError);
    });

    it('puts each id into the path as one percent-encoded segment', async () => {
      const h = harness();
      // Unencoded, the slash would split the id into two segments and change which endpoint is
      // addressed.
      await expect(api().cancelOffer('611/cancel')).rejects.toEqual(apiFailure('Not found.', 404));
      await expect(api().getMatches('701?x=1')).rejects.toBeInstanceOf(ApiException);
      // The empty queries show that "?x=1" stayed inside the path as %3Fx%3D1 and did not become a
      // query of its own.
      expect(h.backend.requests.map((r) => [r.path, r.query])).toEqual([
        ['/rides/offers/611%2Fcancel/cancel/', ''],
        ['/rides/requests/701%3Fx%3D1/matches/', ''],
      ]);
    });
  });

  describe('buddy suggestions', () => {
    it('makes two members buddies once both accept', async () => {
      const h = harness();
      // The passenger, signed in by default, answers first.
      await api().acceptBuddySuggestion('61');
      // One answer does not close the suggestion: it stays listed with the member's own response
      // until the other one decides.
      expect(await api().getBuddySuggestions()).toEqual([
        expect.objectContaining({ id: '61', myResponse: true }),
      ]);
      await h.signInAs(DRIVER_EMAIL);
      // The second acceptance completes the pair, so the status is 'matched' where a first one
      // gives 'waiting'.
      expect(await api().acceptBuddySuggestion('61')).toMatchObject({ status: 'matched' });
      // The driver is signed in now, so the other user is the passenger, 101.
      expect(await api().getBuddies()).toContainEqual(
        expect.objectContaining({ otherUserId: '101', status: BuddyStatus.active }),
      );
      // A completed suggestion leaves the list.
      expect(await api().getBuddySuggestions()).toEqual([]);
    });

    it('suggests a pairing once when a new regular route matches another member', async () => {
      const h = harness();
      // Emptied in place, so the backend keeps using the same array. Otherwise the seeded
      // suggestion 61 would be listed beside the new one.
      rideState(h.backend).suggestions.length = 0;
      await api().createRegularRoute(regularRoute);
      // The same route a second time must not produce another suggestion for the pair.
      await api().createRegularRoute(regularRoute);
      expect(ids(await api().getBuddySuggestions())).toEqual(['70']);
      await h.signInAs(DRIVER_EMAIL);
      // The driver sees the same suggestion under the same id, with no answer of their own yet.
      expect(await api().getBuddySuggestions()).toEqual([
        expect.objectContaining({ id: '70', myResponse: null }),
      ]);
    });

    it('ends a suggestion for both when the other member declines it', async () => {
      const h = harness();
      expect(await api().declineBuddySuggestion('61')).toMatchObject({ status: 'declined' });
      // The member who declined still sees the suggestion, marked with their answer.
      expect(await api().getBuddySuggestions()).toEqual([
        expect.objectContaining({ id: '61', myResponse: false }),
      ]);
      await h.signInAs(DRIVER_EMAIL);
      // For the other member it is gone, and accepting it by id is refused with status 400.
      expect(await api().getBuddySuggestions()).toEqual([]);
      await expect(api().acceptBuddySuggestion('61')).rejects.toEqual(
        apiFailure('This suggestion is no longer open.', 400),
      );
    });

    it('takes the same answer twice as one', async () => {
      await api().acceptBuddySuggestion('61');
      // A repeated acceptance by one member does not stand in for the other's, so the status
      // remains 'waiting' and no buddies are made.
      expect(await api().acceptBuddySuggestion('61')).toMatchObject({ status: 'waiting' });
    });
  });
});
