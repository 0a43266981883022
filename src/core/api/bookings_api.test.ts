/*
 * Runs the booking calls against a fake backend, checking both the request that goes out and the
 * value that comes back. A table of cases covers single calls: a shared runner does a row's
 * preparation, records just the call under test, then compares the request and the result. The
 * nested suites below chain several calls to pin rules that one call can't show, such as start
 * before finish, one final decision per booking and seats that run out. Tests rely on beginning
 * from the seeded data with the passenger signed in, since accept, decline and counter each need
 * booking 802 still undecided.
 */
import { BookingsApi } from '@/core/api/bookings_api';
import { ApiException } from '@/core/api/api_exception';
import { BookingStatus, CreateBookingRequest } from '@/core/api/models/booking';
import { JsonTypeError } from '@/core/api/models/json_type_error';
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { ChildSeatDeclaration, PartyComposition } from '@/core/api/models/party_composition';
import { PassengerPickupMode, SharingPreference } from '@/core/api/models/ride_request';
import { TripDashboardPassenger } from '@/core/api/models/trip_dashboard';
import {
  apiFailure,
  expectOneRequest,
  setUpApiHarness,
  type ApiHarness,
  type ExpectedRequest,
} from '@test/api_harness';
import {
  NOT_ENOUGH_SEATS_MESSAGE,
  NOT_IN_PROGRESS_MESSAGE,
} from '@test/fake_backend/routes/booking_routes';
import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';

/**
 * This is a getter, not the harness itself, so it is called inside a test or its helpers rather
 * than while the cases are being declared.
 */
const harness = setUpApiHarness();
/**
 * Builds a new BookingsApi for each use, so the steps of one test share the harness's client and
 * backend but no API object.
 */
const api = () => new BookingsApi(harness().client);

const BATH_SPA = new LatLngPoint(51.3776, -2.3571);
const CABOT_CIRCUS = new LatLngPoint(51.4592, -2.5844);
/**
 * Must match the seeded pickup point of booking 801: the getBooking and getTripDashboard rows
 * expect it in the reply. It also serves as the pickup that the driver proposes in a counter.
 */
const KEYNSHAM = new LatLngPoint(51.4137, -2.4957);
const TEMPLE_MEADS = new LatLngPoint(51.449, -2.5813);

const bookingRequest = (party: PartyComposition = PartyComposition.initial, offerId = '612') =>
  new CreateBookingRequest({
    rideOffer: offerId,
    proposedPickupPoint: BATH_SPA,
    proposedDropoffPoint: CABOT_CIRCUS,
    party,
    allergyOrOtherNote: '',
    sharingPreference: SharingPreference.preferSolo,
    passengerPickupMode: PassengerPickupMode.meetOnRoute,
    passengerNoteToDriver: 'By the taxi rank.',
  });

/**
 * The null leaves open whether a seat is needed. The createBooking row expects it to be settled
 * before sending: at 8 years and 120 cm the body says seat_required true, and with no own seat the
 * provider stays null and the confirmation is pending. The height itself is not sent.
 */
const child = new ChildSeatDeclaration({
  ageYears: 8,
  heightCm: 120,
  bringsOwnSeat: false,
  seatRequired: null,
});

/**
 * Replaces the signed-in passenger. Decisions and the trip dashboard are refused with 403 for
 * anyone but the ride's driver.
 */
async function asDriver(h: ApiHarness): Promise<void> {
  await h.signInAs(DRIVER_EMAIL);
}

/**
 * The sign-in has to come first, as the ride is the driver's to start. Rows that finish the ride
 * need this, because finishing one that has not started is refused with 400.
 */
async function startedAsDriver(h: ApiHarness): Promise<void> {
  await asDriver(h);
  await api().startRide('611');
}

interface Case {
  name: string;
  /** Runs before the call is recorded; the seeded passenger is signed in until it changes that. */
  setUp?: (h: ApiHarness) => Promise<unknown>;
  call: (bookingsApi: BookingsApi) => Promise<unknown>;
  request: ExpectedRequest;
  /**
   * Receives the value as unknown because the rows return different types, so each row casts it or
   * relies on matchers.
   */
  result: (value: unknown) => void;
}

const cases: Case[] = [
  {
    name: 'getBookings',
    call: (a) => a.getBookings(),
    request: { method: 'GET', path: '/bookings/' },
    // toEqual on the list fixes the order as well as the content, and the ids are deliberately not
    // in numeric order: 802, 801, 804, 805, 790.
    result: (v) =>
      expect((v as { id: string; status: BookingStatus }[]).map((b) => [b.id, b.status])).toEqual([
        ['802', BookingStatus.pending],
        ['801', BookingStatus.confirmed],
        ['804', BookingStatus.declined],
        ['805', BookingStatus.cancelled],
        ['790', BookingStatus.completed],
      ]),
  },
  {
    name: 'getBooking',
    call: (a) => a.getBooking('801'),
    request: { method: 'GET', path: '/bookings/801/' },
    result: (v) =>
      expect(v).toMatchObject({
        id: '801',
        status: BookingStatus.confirmed,
        rideOffer: expect.objectContaining({ id: '611', seatsTaken: 1 }),
        driver: expect.objectContaining({ id: '102', firstName: 'Tomas' }),
        passenger: expect.objectContaining({ id: '101', firstName: 'Maren' }),
        proposedPickupPoint: KEYNSHAM,
      }),
  },
  {
    name: 'createBooking',
    call: (a) =>
      a.createBooking(
        bookingRequest(
          new PartyComposition({ adults: 1, children: [child], petsCaged: 0, petsUncaged: 1 }),
        ),
      ),
    request: {
      method: 'POST',
      path: '/bookings/',
      body: JSON.stringify({
        ride_offer: '612',
        proposed_pickup_point: { lat: 51.3776, lng: -2.3571 },
        proposed_dropoff_point: { lat: 51.4592, lng: -2.5844 },
        party_adults: 1,
        party_children: 1,
        party_pets_caged: 0,
        party_pets_uncaged: 1,
        children_detail: [{ age_years: 8, seat_required: true, seat_provided_by: null }],
        child_seat_pending_confirmation: true,
        allergy_or_other_note: '',
        sharing_preference: 'prefer_solo',
        passenger_pickup_mode: 'meet_on_route',
        passenger_note_to_driver: 'By the taxi rank.',
      }),
    },
    result: (v) =>
      expect(v).toMatchObject({
        id: '810',
        status: BookingStatus.pending,
        rideOffer: expect.objectContaining({ id: '612' }),
        passengerNoteToDriver: 'By the taxi rank.',
        hasChildSeatRequirement: true,
      }),
  },
  {
    name: 'cancelBooking',
    call: (a) => a.cancelBooking('801'),
    request: { method: 'POST', path: '/bookings/801/cancel/' },
    // Cancelling a confirmed booking gives its seat back: offer 611 goes from 1 seat taken, as in
    // the getBooking row, to 0.
    result: (v) =>
      expect(v).toMatchObject({
        id: '801',
        status: BookingStatus.cancelled,
        rideOffer: expect.objectContaining({ seatsTaken: 0 }),
      }),
  },
  {
    name: 'accept',
    setUp: asDriver,
    call: (a) => a.accept('802'),
    request: { method: 'POST', path: '/bookings/802/decision/', body: '{"decision":"accept"}' },
    result: (v) =>
      expect(v).toMatchObject({
        status: BookingStatus.confirmed,
        rideOffer: expect.objectContaining({ seatsTaken: 2, seatsAvailable: 1 }),
      }),
  },
  {
    name: 'decline',
    setUp: asDriver,
    call: (a) => a.decline('802'),
    request: { method: 'POST', path: '/bookings/802/decision/', body: '{"decision":"decline"}' },
    result: (v) => expect(v).toMatchObject({ id: '802', status: BookingStatus.declined }),
  },
  {
    name: 'counter',
    setUp: asDriver,
    // Only the id and two points are passed, yet the body also carries a note to the passenger, so
    // counter supplies that text itself.
    call: (a) => a.counter('802', KEYNSHAM, TEMPLE_MEADS),
    request: {
      method: 'POST',
      path: '/bookings/802/decision/',
      body: '{"decision":"counter","counter_pickup_point":{"lat":51.4137,"lng":-2.4957},"counter_dropoff_point":{"lat":51.449,"lng":-2.5813},"driver_note_to_passenger":"Driver suggested an alternative pickup/dropoff."}',
    },
    // A counter leaves the booking pending, which is what allows a later accept.
    result: (v) => expect(v).toMatchObject({ id: '802', status: BookingStatus.pending }),
  },
  {
    name: 'markLeg picked up',
    setUp: startedAsDriver,
    // The flag picks the action: true sends "pickup", false sends "dropoff".
    call: (a) => a.markLeg('801', true),
    request: { method: 'POST', path: '/bookings/801/leg/', body: '{"action":"pickup"}' },
    result: (v) => expect(v).toBeUndefined(),
  },
  {
    name: 'markLeg dropped off',
    // The pickup is made here, ahead of the drop-off, so that its request stays out of the
    // recording, which must hold exactly one.
    setUp: async (h) => {
      await startedAsDriver(h);
      await api().markLeg('801', true);
    },
    call: (a) => a.markLeg('801', false),
    request: { method: 'POST', path: '/bookings/801/leg/', body: '{"action":"dropoff"}' },
    result: (v) => expect(v).toBeUndefined(),
  },
  {
    name: 'startRide',
    setUp: asDriver,
    // Starting and finishing post to the same path; only the body tells them apart, so this row
    // expects none.
    call: (a) => a.startRide('611'),
    request: { method: 'POST', path: '/bookings/ride-offers/611/trip-dashboard/' },
    result: (v) => expect(v).toBeUndefined(),
  },
  {
    name: 'finishRide',
    setUp: startedAsDriver,
    call: (a) => a.finishRide('611'),
    request: {
      method: 'POST',
      path: '/bookings/ride-offers/611/trip-dashboard/',
      body: '{"action":"finish"}',
    },
    result: (v) => expect(v).toBeUndefined(),
  },
  {
    name: 'getTripDashboard',
    setUp: asDriver,
    call: (a) => a.getTripDashboard('611'),
    request: { method: 'GET', path: '/bookings/ride-offers/611/trip-dashboard/' },
    // Before the start the status is "active" and both flags are false. The fraction is a computed
    // decimal, so closeTo accepts anything within 0.005 of 0.59; the cast is there because the
    // matcher is not typed as a number.
    result: (v) =>
      expect(v).toMatchObject({
        rideStatus: 'active',
        isInProgress: false,
        isFinished: false,
        passengers: [
          new TripDashboardPassenger(
            '801',
            'Maren',
            'Keynsham station, Keynsham',
            'Temple Meads, Bristol',
            '1 adult',
            expect.closeTo(0.59, 2) as number,
            KEYNSHAM,
            null,
            null,
          ),
        ],
      }),
  },
  {
    name: 'getChatHistory',
    call: (a) => a.getChatHistory('801'),
    request: { method: 'GET', path: '/bookings/801/messages/' },
    result: (v) =>
      expect(v).toEqual([
        expect.objectContaining({ id: '9001', sender: '102', senderFirstName: 'Tomas' }),
        expect.objectContaining({ id: '9002', sender: '101', body: 'Great, see you there!' }),
      ]),
  },
];

describe('BookingsApi', () => {
  it.each(cases)('$name', async ({ setUp, call, request, result }) => {
    const h = harness();
    // Runs before the recording starts, otherwise its sign-in and start requests would be counted
    // with the call's own.
    await setUp?.(h);
    const { result: value, sent } = await h.record(() => call(api()));
    // The request is checked before the result, so a wrong path or body is reported first rather
    // than as a puzzling return value.
    expectOneRequest(sent, request);
    result(value);
  });

  describe('trip', () => {
    it('starts with no body at all and finishes with its action', async () => {
      const h = harness();
      await asDriver(h);
      await api().startRide('611');
      await api().finishRide('611');
      // Both calls hit this path, so the list holds them in sending order: start, then finish.
      const [start, finish] = h.backend.requestsTo('/bookings/ride-offers/611/trip-dashboard/');
      // A request without a body may carry a content-length of 0 or leave the header out; the
      // fallback accepts both.
      expect([start?.body, start?.headers['content-length'] ?? '0']).toEqual(['', '0']);
      expect(finish?.body).toBe('{"action":"finish"}');
    });

    it('runs from start through pickup and drop-off to the finish', async () => {
      const h = harness();
      await asDriver(h);
      await api().startRide('611');
      expect((await api().getTripDashboard('611')).isInProgress).toBe(true);
      await api().markLeg('801', true);
      const picked = (await api().getTripDashboard('611')).passengers[0];
      expect(picked?.pickedUpAt).toBeInstanceOf(Date);
      // If the passenger were missing, the optional chain would give undefined, which toBeNull
      // rejects, so an empty list can't pass here.
      expect(picked?.droppedOffAt).toBeNull();
      await api().markLeg('801', false);
      await api().finishRide('611');
      const done = await api().getTripDashboard('611');
      expect([done.rideStatus, done.isFinished]).toEqual(['completed', true]);
      expect(done.passengers[0]?.droppedOffAt).toBeInstanceOf(Date);
      // Switches back because the last check is the passenger's view: finishing the ride must also
      // complete the booking.
      await h.signInAs(PASSENGER_EMAIL);
      expect((await api().getBooking('801')).status).toBe(BookingStatus.completed);
    });

    it('refuses to finish a trip that has not started, with the reason the dashboard looks for', async () => {
      await asDriver(harness());
      await expect(api().finishRide('611')).rejects.toEqual(
        apiFailure(NOT_IN_PROGRESS_MESSAGE, 400),
      );
    });

    it.each([
      ['a pickup time that does not parse', { picked_up_at: 'soon' }],
      ['a pickup fraction given as text', { pickup_fraction: '0.5' }],
    ])('fails with a type error for a dashboard passenger with %s', async (_, fields) => {
      const h = harness();
      await asDriver(h);
      // The canned reply has status 200, so the call gets past status handling and fails while the
      // passenger is being read.
      h.backend.fail('GET', '/bookings/ride-offers/611/trip-dashboard/', {
        status: 200,
        body: { ride_status: 'in_progress', passengers: [{ booking_id: 801, ...fields }] },
      });
      // The promise is kept and awaited twice, so one request is sent and both expectations
      // examine the same error.
      const failure = api().getTripDashboard('611');
      await expect(failure).rejects.toBeInstanceOf(JsonTypeError);
      await expect(failure).rejects.not.toBeInstanceOf(ApiException);
    });

    // No sign-in is needed here, since the passenger is the default account.
    it("keeps the trip dashboard to the offer's driver", async () => {
      await expect(api().getTripDashboard('611')).rejects.toEqual(
        apiFailure('Only the driver of this ride can do that.', 403),
      );
    });
  });

  describe('decisions', () => {
    it('refuses a decision from the passenger', async () => {
      await expect(api().accept('802')).rejects.toEqual(
        apiFailure('Only the driver of this ride can do that.', 403),
      );
    });

    it('refuses a second decision on the same booking', async () => {
      await asDriver(harness());
      await api().decline('802');
      await expect(api().accept('802')).rejects.toEqual(
        apiFailure('This booking has already been decided.', 400),
      );
    });

    it('lets the driver accept after countering', async () => {
      await asDriver(harness());
      await api().counter('802', KEYNSHAM, TEMPLE_MEADS);
      expect((await api().accept('802')).status).toBe(BookingStatus.confirmed);
    });
  });

  describe('booking', () => {
    it('refuses a party larger than the seats left', async () => {
      const party = new PartyComposition({ adults: 3, children: [], petsCaged: 0, petsUncaged: 0 });
      await expect(api().createBooking(bookingRequest(party))).rejects.toEqual(
        apiFailure(NOT_ENOUGH_SEATS_MESSAGE, 400),
      );
    });

    it('shows a new booking to the driver, who can accept it', async () => {
      const h = harness();
      // Created as the passenger; the account changes afterwards, while the booking stays in the
      // backend for the driver to find.
      const booking = await api().createBooking(bookingRequest());
      await asDriver(h);
      expect((await api().getBookings()).map((b) => b.id)).toContain(booking.id);
      const accepted = await api().accept(booking.id);
      expect(accepted.rideOffer.seatsAvailable).toBe(1);
    });

    // Left raw, the slashes would split the id into segments, and resolving ".." would turn the
    // path into the messages of booking 802. Encoded, it remains one unknown id and gets a 404.
    it('puts the booking id into the path as one percent-encoded segment', async () => {
      const h = harness();
      await expect(api().getChatHistory('801/../802')).rejects.toEqual(
        apiFailure('Not found.', 404),
      );
      expect(h.backend.requests.at(-1)?.path).toBe('/bookings/801%2F..%2F802/messages/');
    });
  });
});
