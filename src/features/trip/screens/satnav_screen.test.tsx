/*
 * Drives the satnav screen as the seeded driver against the fake backend and a scripted device
 * location. The quick trip tests choose places, press "Go" and then compare what was sent to the
 * directions and offers endpoints with what the screen shows or opens. The resume tests rewrite
 * the backend's offers and check which cards are listed and where they lead. Backend offers must
 * be arranged before rendering, because the list is read as the screen opens, while location
 * faults are set afterwards, because the position is read on "Go". The subtitle of the resume
 * cards is also checked alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LOCATION_DISCLOSURE_SEEN_KEY } from '@/shared/location/ensure_location_permission';
import { RideOffer } from '@/core/api/models/ride_offer';
import { PositionTimeoutError } from '@/platform/location/types';
import { encodePolyline } from '@/core/utils/polyline_codec';
import { accountState } from '@test/fake_backend/routes/account_state';
import { rideState, type OfferRow } from '@test/fake_backend/routes/ride_state';
import { seatsFree } from '@test/fake_backend/routes/ride_views';
import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import { positionAt } from '@test/platform/location';
import {
  locations,
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
} from '@test/render_signed_in';
import {
  BATH_SPA,
  BRISTOL_AIRPORT,
  CABOT_CIRCUS,
  choosePlace,
  DIRECTIONS_PATH,
  sentBodies,
} from '@test/request_ride_driver';

import { resumeSubtitle } from '../resume_offers';
import { SatnavScreen } from './satnav_screen';

const backend = setUpScreenBackend();

const OFFERS_PATH = '/rides/offers/';
const HERE = positionAt(51.4545, -2.5879);

async function renderSatnav() {
  const view = await renderSignedIn(backend, <SatnavScreen />, {
    as: DRIVER_EMAIL,
    location: '/satnav',
  });
  // The disclosure was accepted on an earlier day: permission questions go to the platform.
  view.platform.secureStorage.values.set(LOCATION_DISCLOSURE_SEEN_KEY, 'true');
  view.platform.location.current = HERE;
  // The spinner goes once the opening read of the offers has ended, so a test that counts reads
  // does not count that one by accident.
  await waitFor(() => expect(screen.queryByTestId('satnav.resume.spinner')).toBeNull());
  return view;
}

const go = () => screen.getByTestId('satnav.go');
const offerBodies = () => sentBodies(backend, OFFERS_PATH);
/**
 * The same path lists offers with GET and publishes them with POST, so the method keeps the two
 * apart.
 */
const offerListReads = () => backend.requestsTo(OFFERS_PATH, 'GET').length;

async function pressGoAndSettle() {
  fireEvent.press(go());
  // The button reads "Starting..." while a trip starts, so "Go" coming back marks the end of an
  // attempt, whether it succeeded or failed.
  await waitFor(() => expect(screen.getByText('Go')).toBeOnTheScreen());
}

describe('SatnavScreen: the quick trip', () => {
  it('keeps "Go" off until a destination is chosen', async () => {
    await renderSatnav();
    expect(go()).toBeDisabled();
    await choosePlace('destination', BATH_SPA, 'satnav');
    expect(go()).toBeEnabled();
  });

  it('publishes an offer leaving now from here through the filled stops, and opens its trip', async () => {
    const view = await renderSatnav();
    await choosePlace('destination', BATH_SPA, 'satnav');
    fireEvent.press(screen.getByText('Add a stop'));
    fireEvent.press(screen.getByText('Add another stop'));
    // Only the second slot is filled. The first stays empty and has to be left out, so one
    // waypoint is sent rather than two.
    await choosePlace('stop.2.picker', CABOT_CIRCUS, 'satnav');
    const readsBefore = offerListReads();
    const before = Date.now();
    fireEvent.press(go());

    await waitFor(() => expect(locations(view)).toHaveLength(2));
    const [directions] = sentBodies(backend, DIRECTIONS_PATH);
    // Taken from the directions request and expected again in the offer, which proves that both
    // were given the same stop.
    const cabot = (directions!.waypoints as { lat: number; lng: number }[])[0]!;
    expect(directions).toEqual({
      origin: { lat: HERE.latitude, lng: HERE.longitude },
      destination: expect.any(Object),
      waypoints: [cabot],
    });
    const [body] = offerBodies();
    // Compares the whole body, so a field added to or lost from the offer fails here. The driver
    // chose only the destination and the stop; the seats, the detour terms and the empty notes are
    // the quick trip's fixed values.
    expect(body).toEqual({
      origin_address: 'Current location',
      origin_point: { lat: HERE.latitude, lng: HERE.longitude },
      destination_address: BATH_SPA.label,
      destination_point: directions!.destination,
      route_polyline: expect.any(String),
      departure_datetime: expect.stringMatching(/Z$/),
      available_seats: 3,
      notes: '',
      detour_preference: 'route_only',
      max_detour_metres: 800,
      is_recurring: false,
      recurrence_pattern: '',
      recurrence_end_date: null,
      waypoints: [{ address: '', ...cabot }],
    });
    // The route the directions gave, not the straight line.
    expect(body!.route_polyline).not.toBe(
      encodePolyline([directions!.origin, cabot, directions!.destination] as {
        lat: number;
        lng: number;
      }[]),
    );
    const departure = Date.parse(body!.departure_datetime as string);
    // The second of slack leaves room for a departure sent in whole seconds: a press at
    // 10:00:00.900 sent as 10:00:00 would lie 900 ms before `before`.
    expect(departure).toBeGreaterThanOrEqual(before - 1000);
    expect(departure).toBeLessThanOrEqual(Date.now());

    const page = view.firstRouter.stack[1]!;
    // The backend appends what it creates, so the last offer is the one this test published. Its
    // id is a number there and a string in the app's model.
    const created = rideState(backend).offers.at(-1)!;
    expect(page.location).toBe(`/my-rides/offer/${created.id}/trip`);
    expect(page.extra).toBeInstanceOf(RideOffer);
    expect((page.extra as RideOffer).id).toBe(String(created.id));
    // Exactly one more read: the list is refreshed once after the trip has been opened.
    await waitFor(() => expect(offerListReads()).toBe(readsBefore + 1));
    // What was chosen stays for the driver's return.
    expect(screen.getByTestId('satnav.destination.input').props.value).toBe(BATH_SPA.label);
  });

  it('draws the straight line through the stops when the directions fail', async () => {
    await renderSatnav();
    // `startQuickTrip` catches a directions failure on its own, apart from its other errors, so
    // this refusal changes only the polyline and the offer is still published.
    backend.fail('POST', DIRECTIONS_PATH, { status: 503, body: { detail: 'No routing today.' } });
    await choosePlace('destination', BATH_SPA, 'satnav');
    fireEvent.press(screen.getByText('Add a stop'));
    await choosePlace('stop.1.picker', BRISTOL_AIRPORT, 'satnav');
    fireEvent.press(go());
    await waitFor(() => expect(offerBodies()).toHaveLength(1));
    const [body] = offerBodies();
    const airport = (body!.waypoints as { lat: number; lng: number }[])[0]!;
    // The expected line is built from the offer's own points in driving order: origin, stop,
    // destination.
    expect(body!.route_polyline).toBe(
      encodePolyline([body!.origin_point, airport, body!.destination_point] as {
        lat: number;
        lng: number;
      }[]),
    );
    expect(screen.queryByTestId('satnav.error')).toBeNull();
  });

  it('removes a stop slot, leaving the others as chosen', async () => {
    await renderSatnav();
    await choosePlace('destination', BATH_SPA, 'satnav');
    fireEvent.press(screen.getByText('Add a stop'));
    fireEvent.press(screen.getByText('Add another stop'));
    await choosePlace('stop.1.picker', BRISTOL_AIRPORT, 'satnav');
    await choosePlace('stop.2.picker', CABOT_CIRCUS, 'satnav');
    fireEvent.press(screen.getByTestId('satnav.stop.1.remove'));
    // Slots are numbered by position, so with the first removed the former second one answers to
    // number 1 and must bring its place along.
    expect(screen.getByTestId('satnav.stop.1.picker.input').props.value).toBe(CABOT_CIRCUS.label);
    // With no slots the button reads "Add a stop", so this wording shows that one slot is left.
    expect(screen.getByText('Add another stop')).toBeOnTheScreen();
    await pressGoAndSettle();
    expect(sentBodies(backend, DIRECTIONS_PATH)[0]!.waypoints).toHaveLength(1);
    expect(offerBodies()[0]!.waypoints).toEqual([
      expect.objectContaining({ lat: expect.any(Number), lng: expect.any(Number) }),
    ]);
  });

  it('shows a refusal that mentions the vehicle with "Add a vehicle"', async () => {
    const view = await renderSatnav();
    const driverId = backend.users.find((user) => user.email === DRIVER_EMAIL)!.id;
    // Without a vehicle the backend refuses the offer, and its message reaches the screen through
    // the `ApiException`.
    accountState(backend).vehicles.delete(driverId);
    await choosePlace('destination', BATH_SPA, 'satnav');
    await pressGoAndSettle();
    expect(screen.getByTestId('satnav.error')).toHaveTextContent(
      'Add a vehicle to your profile before offering a ride.',
    );
    fireEvent.press(screen.getByTestId('satnav.add_vehicle'));
    expect(locations(view)).toEqual(['/satnav', '/profile/vehicle']);
  });

  it.each([
    [
      'a message with a capital "Vehicle"',
      { status: 400, body: { detail: 'Vehicle not verified.' } },
      'Vehicle not verified.',
      true,
    ],
    ['another refusal', { status: 400, body: { detail: 'Slow down.' } }, 'Slow down.', false],
  ])('shows %s as the backend wrote it', async (_, fault, text, addVehicle) => {
    await renderSatnav();
    backend.fail('POST', OFFERS_PATH, fault);
    await choosePlace('destination', BATH_SPA, 'satnav');
    await pressGoAndSettle();
    expect(screen.getByTestId('satnav.error')).toHaveTextContent(text);
    // The button depends on the message alone: "Vehicle not verified." matches because the case is
    // ignored, "Slow down." does not.
    expect(screen.queryByTestId('satnav.add_vehicle') !== null).toBe(addVehicle);
  });

  type Platform = Awaited<ReturnType<typeof renderSatnav>>['platform'];
  it.each<[string, (platform: Platform) => void, string | null]>([
    [
      'the permission is refused',
      (p) => {
        // Both the standing permission and the answer to the question are refused; with only the
        // first set, asking could still end in a grant.
        p.location.permission = 'denied';
        p.location.requestAnswer = 'denied';
      },
      'Location permission is needed to start satnav.',
    ],
    [
      'no fix comes within 15 s and none is known',
      (p) => p.location.failNext('currentPosition', new PositionTimeoutError(15_000)),
      'Could not get your location. Check that location is on and you have a clear view of the sky, then try again.',
    ],
    [
      'the position fails otherwise',
      (p) => p.location.failNext('currentPosition', new Error('Location services are off')),
      'Could not start satnav. Please try again.',
    ],
    [
      'no fix comes within 15 s but one is known',
      (p) => {
        // Fails at once with the timeout error instead of waiting 15 s. Only this error class
        // leads to the last known position; another error, as in the case above, ends the attempt.
        p.location.failNext('currentPosition', new PositionTimeoutError(15_000));
        // Differs from `HERE`, so the origin in the offer shows which of the two positions was
        // used.
        p.location.lastKnown = positionAt(51.46, -2.6);
      },
      null,
    ],
  ])('when %s', async (_, script, error) => {
    const { platform } = await renderSatnav();
    script(platform);
    await choosePlace('destination', BATH_SPA, 'satnav');
    fireEvent.press(go());
    if (error === null) {
      await waitFor(() => expect(offerBodies()).toHaveLength(1));
      expect(offerBodies()[0]!.origin_point).toEqual({ lat: 51.46, lng: -2.6 });
    } else {
      await waitFor(() => expect(screen.getByTestId('satnav.error')).toHaveTextContent(error));
      // Every failure in this table comes before publishing, so no offer may have been sent, and
      // "Go" has to be free for another try.
      expect(offerBodies()).toEqual([]);
      expect(go()).toBeEnabled();
      expect(screen.queryByTestId('satnav.add_vehicle')).toBeNull();
    }
    // A refused permission ends the attempt before the position is asked for. In the other cases
    // it is asked for exactly once, with the quick trip's accuracy and time limit.
    expect(platform.location.currentOptions).toEqual(
      error === 'Location permission is needed to start satnav.'
        ? []
        : [{ accuracy: 'high', timeLimitMs: 15_000 }],
    );
  });

  it('asks nothing offline and changes nothing on screen', async () => {
    const view = await renderSatnav();
    await choosePlace('destination', BATH_SPA, 'satnav');
    view.services.connectivity.isOnlineProvider.setState({ isOnline: false });
    fireEvent.press(go());
    // Checked without waiting: the connection is tested before anything slow, so the message is
    // there as soon as the press returns.
    expect(shownMessageText()).toBe(
      'This action needs an internet connection. Please reconnect and try again.',
    );
    expect(view.platform.location.calls).not.toContain('currentPosition');
    expect(go()).toBeEnabled();
    expect(screen.queryByTestId('satnav.error')).toBeNull();
  });

  it('shows "Starting..." while the trip starts, and clears the last error', async () => {
    await renderSatnav();
    // Limited to one refusal, so that the second attempt meets only the held answer set up below.
    backend.fail('POST', OFFERS_PATH, { status: 400, body: { detail: 'Slow down.' }, times: 1 });
    await choosePlace('destination', BATH_SPA, 'satnav');
    await pressGoAndSettle();
    let release = () => {};
    backend.fail('POST', OFFERS_PATH, { until: new Promise<void>((r) => (release = r)) });
    fireEvent.press(go());
    await waitFor(() => expect(screen.getByText('Starting...')).toBeOnTheScreen());
    // A disabled button keeps a second press from publishing another offer while the first is
    // still on its way.
    expect(go()).toBeDisabled();
    expect(screen.queryByTestId('satnav.error')).toBeNull();
    release();
    // Counts requests sent, not offers created, so the refused first attempt is one of the two.
    await waitFor(() => expect(offerBodies()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Starting...')).toBeNull());
  });
});

describe('SatnavScreen: resuming a posted ride', () => {
  /** Each offer's state and departure; "full" is an active offer whose seats are all taken. */
  function setOffers(rows: [number, OfferRow['status'] | 'full', number][]) {
    const state = rideState(backend);
    const start = Date.now();
    for (const [id, status, hoursAhead] of rows) {
      const offer = state.offers.find((candidate) => candidate.id === id)!;
      offer.status = status === 'full' ? 'active' : status;
      // Lowers the offered seats by the number still free, which leaves none: 3 offered with 2
      // free become 1 offered, already taken.
      if (status === 'full') offer.availableSeats -= seatsFree(state, offer);
      // All rows count from the same `start`, so their order depends only on the hours given.
      offer.departure = new Date(start + hoursAhead * 3_600_000);
    }
  }
  // The pattern ends after the digits, which leaves out the buttons inside a card, such as
  // `satnav.resume.611.satnav`, as well as the spinner and the empty text. The third part of the
  // id is the offer's number.
  const listed = () =>
    screen
      .queryAllByTestId(/^satnav\.resume\.\d+$/)
      .map((card) => (card.props.testID as string).split('.')[2]);

  it('lists the active and full offers, earliest first, each opening its trip', async () => {
    setOffers([
      [611, 'full', 4],
      [612, 'in_progress', 1],
      [613, 'cancelled', 2],
      [614, 'active', 3],
      [615, 'active', 5],
    ]);
    const view = await renderSatnav();
    // 612 leaves first but is in progress and 613 is cancelled, so both drop out; the rest follow
    // by departure at 3, 4 and 5 hours, not by id.
    expect(listed()).toEqual(['614', '611', '615']);
    const card = within(screen.getByTestId('satnav.resume.611'));
    const offer = rideState(backend).offers.find((candidate) => candidate.id === 611)!;
    expect(
      card.getByText(`${offer.originAddress} → ${offer.destinationAddress}`),
    ).toBeOnTheScreen();
    expect(card.getByText(resumeSubtitle(offer.departure, true))).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('satnav.resume.611.satnav'));
    expect(locations(view)).toEqual(['/satnav', '/my-rides/offer/611/trip']);
    // The backend row is stored as "active", so "full" here comes from its seats being taken.
    expect((view.firstRouter.stack[1]!.extra as RideOffer).status).toBe('full');
  });

  it('says so when nothing is left to resume, and refreshes on a pull', async () => {
    setOffers([
      [611, 'in_progress', 1],
      [612, 'completed', 4],
      [613, 'cancelled', 2],
      [614, 'in_progress', 3],
      [615, 'cancelled', 5],
    ]);
    await renderSatnav();
    expect(screen.getByTestId('satnav.resume.empty')).toHaveTextContent(
      "You don't have any other posted rides right now.",
    );
    // Changes 615 only; the other offers keep the states set above, so the refreshed list holds a
    // single card.
    setOffers([[615, 'active', 5]]);
    const reads = offerListReads();
    const list = screen.getByTestId('satnav.list');
    const control = list.props.refreshControl as { props: { onRefresh: () => void } };
    // Calls the handler the list was given, in place of a pull gesture.
    control.props.onRefresh();
    await waitFor(() => expect(listed()).toEqual(['615']));
    expect(offerListReads()).toBe(reads + 1);
  });

  it('offers "Retry" when the list cannot be read', async () => {
    // Fails only the opening read, so the one made by "Retry" succeeds.
    backend.fail('GET', OFFERS_PATH, { status: 500, times: 1 });
    await renderSatnav();
    expect(screen.getByTestId('satnav.resume.error_text')).toHaveTextContent(
      'Could not load your ride offers.',
    );
    fireEvent.press(screen.getByTestId('satnav.resume.retry_button'));
    await waitFor(() => expect(listed().length).toBeGreaterThan(0));
  });
});

describe('resumeSubtitle', () => {
  it.each([
    [new Date(2026, 2, 7, 9, 5), true, '7/3 at 09:05'],
    [new Date(2026, 2, 7, 9, 5), false, '7/3 at 9:05 AM'],
    [new Date(2026, 11, 25, 21, 40), true, '25/12 at 21:40'],
    [new Date(2026, 11, 25, 0, 0), false, '25/12 at 12:00 AM'],
  ])('writes %s (24-hour clock: %s) as "%s"', (date, clock24, text) => {
    // The dates are built from local parts and read back the same way, so the results hold in any
    // time zone. Months count from zero: month 2 is written as 3. Midnight on the 12-hour clock is
    // 12:00 AM, not 0:00.
    expect(resumeSubtitle(date, clock24)).toBe(text);
  });
});
