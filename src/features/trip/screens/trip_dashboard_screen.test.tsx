/*
 * Tests the driver's trip dashboard from opening to leaving: what each ride status shows,
 * passenger order and legs, starting, finishing, cancelling, double taps and sign-out. Each test
 * scripts replies or prepares the ride on a fake backend, renders the dashboard through
 * renderDashboard, and checks the screen, the recorded requests and the sockets as both the app
 * and the backend see them. A running trip has two sets of sockets, the broadcast's and the
 * screen's own, which explains most of the expected counts. The broadcast outlives the screen, so
 * cleanup stops it separately.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RideOffer } from '@/core/api/models/ride_offer';
import { LOCATION_DISCLOSURE_SEEN_KEY } from '@/shared/location/ensure_location_permission';
import { socketDepsFor } from '@test/socket_test_support';
import {
  myBookingsProvider,
  myOfferBookingsProvider,
  myOffersProvider,
} from '@/features/my_rides/providers/my_rides_providers';
import { tripDashboardProvider } from '@/features/trip/providers/trip_dashboard_providers';
import { TrackingSocket } from '@/core/websocket/tracking_socket';
import type { SocketConnection, WebSocketFactory } from '@/platform/websocket/types';
import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { positionAt } from '@test/platform/location';
import { openNodeWebSocket } from '@test/platform/websocket';
import { letDialogsLeave, setUpScreenBackend, shownMessageText } from '@test/render_signed_in';
import {
  renderTripDashboard,
  stackLocations as locations,
  type DashboardRender,
} from '@test/render_trip_dashboard';
import { rideOfferFixture } from '@test/ride_offer_fixture';
import { confirmSeat, startTrip } from '@test/ride_setup';
import { HolderWatch } from '@test/holder_watch';
import { realPause } from '@test/real_clock';
import { holdWallClock, moveWallClock, pastFreshPressGuard, tap } from '@test/fresh_press';

const backend = setUpScreenBackend();

const OFFER_ID = '611';
/** The seeded passenger's confirmed seat on offer 611. */
const SEATED = '801';
/**
 * One path serves three purposes, told apart by method and body: GET reads the dashboard, POST
 * with an empty body starts the trip, and POST with a finish action ends it.
 */
const TRIP = `/bookings/ride-offers/${OFFER_ID}/trip-dashboard/`;
const DETAIL = `/my-rides/offer/${OFFER_ID}`;
const HERE = { ...positionAt(51.4545, -2.5879), heading: 45 };

/**
 * Bodies are raw strings: '' for a start, '{"action":"finish"}' for a finish. The post that
 * startTrip makes while preparing a ride is counted too, so tests compare with an earlier length
 * or list it explicitly.
 */
const tripPosts = () => backend.requestsTo(TRIP, 'POST').map((request) => request.body);
/** The connections the app opened, in the order it opened them. */
let opened: { path: string; connection: SocketConnection }[] = [];
// A fresh list for each test; connections recorded by the previous one would spoil the counts.
beforeEach(() => {
  opened = [];
});
/**
 * Opens a real socket and notes it on the way through. The path is stored without host or query,
 * so it compares directly with the channel names below.
 */
const recordingSockets: WebSocketFactory = (url, headers, events) => {
  const connection = openNodeWebSocket(url, headers, events);
  opened.push({ path: new URL(url).pathname, connection });
  return connection;
};
/**
 * Keeps order and duplicates, and counts connections that have since closed. A booking followed by
 * both the broadcast and the screen therefore appears twice.
 */
const trackingOpens = () =>
  opened.map(({ path }) => path).filter((path) => path.startsWith('/ws/tracking/'));
/** The app's connections on a channel whose handshake has completed, as the app sees it. */
const openOn = (path: string) =>
  opened.filter((entry) => entry.path === path && entry.connection.isOpen()).length;
/**
 * The backend's count for a channel, which includes the passenger socket a test opens itself.
 * openOn sees the app's connections alone, so the two differ by one when a passenger is following.
 */
const peersOn = (path: string) => backend.peers().filter((peer) => peer.path === path).length;

/** A dashboard as the backend would send it, for the cases the seed does not hold. */
function dashboardReply(rideStatus: string, passengers: Record<string, unknown>[] = []) {
  // The shape backend.fail takes; despite that method's name, status 200 makes this an ordinary
  // successful reply.
  return { status: 200, body: { ride_status: rideStatus, passengers } };
}

/**
 * The extra fields are spread last, so they replace defaults such as the pickup fraction. Without
 * a picked_up_at the passenger counts as still waiting.
 */
function passengerJson(bookingId: string, firstName: string, extra: Record<string, unknown> = {}) {
  return {
    booking_id: bookingId,
    first_name: firstName,
    pickup_address: `${firstName}'s stop`,
    dropoff_address: 'Temple Meads, Bristol',
    party_summary: '1 adult',
    pickup_fraction: 0.5,
    ...extra,
  };
}

const views: DashboardRender[] = [];
afterEach(async () => {
  // The broadcast belongs to no screen: each test's container stops its own.
  for (const view of views.splice(0)) {
    const client = view.services.queryClient;
    // Gives running queries a chance to finish before the unmount; a timeout is ignored so the
    // view is still unmounted and its broadcast stopped.
    await waitFor(() => expect(client.isFetching()).toBe(0)).catch(() => undefined);
    view.unmount();
    await view.services.tripBroadcast.stop();
  }
});

/** The driver's dashboard of `offer`, opened from its detail page. */
async function renderDashboard(
  offer: RideOffer = rideOfferFixture({ id: Number(OFFER_ID), status: 'active' }),
): Promise<DashboardRender> {
  // The recording factory replaces the platform's way of opening sockets, which is what fills the
  // list that trackingOpens and openOn read.
  const view = await renderTripDashboard(backend, offer, {
    as: DRIVER_EMAIL,
    platform: { openSocket: recordingSockets },
  });
  views.push(view);
  return view;
}

/**
 * Waits for the dialog to be gone, so later queries see the page and not a dialog on its way out.
 */
async function answer(testID: string) {
  fireEvent.press(await screen.findByTestId(testID));
  await letDialogsLeave();
}

/** The passenger's own socket on their booking's channel, collecting the driver's positions. */
async function passengerFollowing(bookingId: string) {
  // Signed in as the passenger with separate socket dependencies, so this connection is not among
  // those the app opened.
  const socket = new TrackingSocket(bookingId, await socketDepsFor(backend, PASSENGER_EMAIL));
  const positions: number[][] = [];
  socket.updates.subscribe((update) => positions.push([update.lat, update.lng]));
  await socket.connect();
  // A position sent before the channel is open would be missed, and the tests count positions
  // exactly.
  await waitFor(() => expect(socket.state).toBe('open'));
  return { socket, positions };
}

/** "Finish trip", pressed once the driver has read it in the place of "Start satnav". */
async function pressFinish() {
  await screen.findByTestId('trip_dashboard.finish_button');
  // The finish button ignores a press that comes too soon after it has taken the start button's
  // place, so the press has to wait.
  await pastFreshPressGuard();
  fireEvent.press(screen.getByTestId('trip_dashboard.finish_button'));
}

/**
 * Starts by hand. Tests whose ride is already in progress wait for the finish button instead,
 * because those start by themselves.
 */
async function startFromButton() {
  fireEvent.press(await screen.findByTestId('trip_dashboard.start_button'));
  expect(await screen.findByTestId('trip_dashboard.finish_button')).toBeOnTheScreen();
}

describe('TripDashboardScreen: what the ride state allows', () => {
  it.each([
    ['active', 'Start satnav', true],
    ['full', 'Start satnav', true],
    ['completed', 'This trip is finished.', false],
    ['cancelled', 'This trip is finished.', false],
    ['paused', 'This ride is not currently active.', true],
  ])(
    'a ride "%s" shows %p (safety alert %p), and starts nothing by itself',
    async (status, text, alert) => {
      // Replaces the seeded dashboard, so the status under test comes from the reply, while the
      // offer handed to the screen stays "active".
      backend.fail('GET', TRIP, dashboardReply(status));
      const view = await renderDashboard();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('Emergency') !== null).toBe(alert);
      expect(
        screen.queryByText(
          'Keeps your screen on and shares your live position so nearby passengers can request a lift while you drive.',
        ) !== null,
      ).toBe(text === 'Start satnav');
      // There is no event to wait for when nothing should happen, so an unwanted automatic start
      // gets 100 ms to show itself.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(view.services.tripBroadcast.isRunning).toBe(false);
      expect(tripPosts()).toEqual([]);
    },
  );

  it.each([
    ['active', 'Satnav - live'],
    ['full', 'Satnav - live'],
    ['in_progress', 'Satnav - live'],
    ['completed', 'Satnav'],
  ])('titles an offer handed over as "%s" %p before any start', async (status, title) => {
    // The reply says "completed" in every row while the title still follows the offer: one handed
    // over as "active" reads "Satnav - live" above the text that the trip is finished.
    backend.fail('GET', TRIP, dashboardReply('completed'));
    await renderDashboard(rideOfferFixture({ id: Number(OFFER_ID), status }));
    expect(await screen.findByText('This trip is finished.')).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('says when the dashboard cannot be read, and "Retry" reads it again', async () => {
    // Fails one read and no more, so the retry gets the backend's regular answer.
    backend.fail('GET', TRIP, { status: 500, times: 1 });
    await renderDashboard();
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('Start satnav')).toBeOnTheScreen();
  });
});

describe('TripDashboardScreen: passengers', () => {
  it('orders, numbers and sockets the passengers by pickup, keeping ties in the backend order', async () => {
    // Sent out of order on purpose: 0.8, 0.2, 0.5, 0.5. Sorted by pickup this gives Tom, Ada, Bo,
    // Ines, with Ada before Bo because the reply lists her first.
    backend.fail(
      'GET',
      TRIP,
      dashboardReply('active', [
        passengerJson('b8', 'Ines', { pickup_fraction: 0.8 }),
        passengerJson('b2', 'Tom', { pickup_fraction: 0.2 }),
        passengerJson('b5', 'Ada', { pickup_fraction: 0.5 }),
        passengerJson('b5b', 'Bo', { pickup_fraction: 0.5 }),
      ]),
    );
    // The passengers are scripted, so the start request gets a scripted success as well.
    backend.fail('POST', TRIP, { status: 200, body: {} });
    await renderDashboard();
    await screen.findByText('Tom');
    // Looks the cards up in the expected order and reads each one's number; a wrong sort would
    // show as numbers out of sequence.
    const places = ['b2', 'b5', 'b5b', 'b8'].map((id) => {
      const card = within(screen.getByTestId(`trip_dashboard.passenger.${id}`));
      return card.getByLabelText(/^Passenger \d$/).props.accessibilityLabel as string;
    });
    expect(places).toEqual(['Passenger 1', 'Passenger 2', 'Passenger 3', 'Passenger 4']);

    await startFromButton();
    // Nine in all: four bookings plus the offer's channel for the broadcast, then the same four
    // bookings for the screen. The exact list also fixes the order by pickup.
    expect(trackingOpens()).toEqual([
      // The broadcast's sockets, then the screen's own.
      '/ws/tracking/b2/',
      '/ws/tracking/b5/',
      '/ws/tracking/b5b/',
      '/ws/tracking/b8/',
      `/ws/tracking/offer/${OFFER_ID}/`,
      '/ws/tracking/b2/',
      '/ws/tracking/b5/',
      '/ws/tracking/b5b/',
      '/ws/tracking/b8/',
    ]);
    // One tracking session per booking, although two sockets follow each of them.
    await waitFor(() =>
      expect(
        ['b2', 'b5', 'b5b', 'b8'].map(
          (id) => backend.requestsTo(`/tracking/sessions/${id}/`, 'POST').length,
        ),
      ).toEqual([1, 1, 1, 1]),
    );
  });

  // The second row is the telling one: with one passenger aboard and another still waiting, the
  // hint is already about dropping off. With both dropped off there is no hint.
  it.each([
    [{}, {}, 'Tap "Picked up" on each passenger as they get in.'],
    [
      { picked_up_at: '2026-03-01T08:10:00Z' },
      {},
      'Tap "Dropped off" on each passenger as they get out.',
    ],
    [
      { picked_up_at: '2026-03-01T08:10:00Z', dropped_off_at: '2026-03-01T08:30:00Z' },
      { picked_up_at: '2026-03-01T08:10:00Z', dropped_off_at: '2026-03-01T08:40:00Z' },
      null,
    ],
  ])('with legs %j and %j, the live hint reads %p', async (first, second, hint) => {
    const passengers = [passengerJson('b1', 'Ada', first), passengerJson('b2', 'Bo', second)];
    backend.fail('GET', TRIP, dashboardReply('in_progress', passengers));
    await renderDashboard();
    expect(await screen.findByTestId('trip_dashboard.finish_button')).toBeOnTheScreen();
    // Looks for both texts in every row, so the wrong hint beside the right one fails too, and a
    // null hint requires both to be absent.
    for (const text of [
      'Tap "Picked up" on each passenger as they get in.',
      'Tap "Dropped off" on each passenger as they get out.',
    ]) {
      expect(screen.queryByText(text) !== null).toBe(text === hint);
    }
  });

  it('marks a pickup, then a drop-off, reading the dashboard again after each', async () => {
    // Puts the ride in progress on the backend, so the dashboard goes live by itself and offers
    // the leg buttons.
    await startTrip(backend, OFFER_ID, DRIVER_EMAIL);
    const view = await renderDashboard();
    const { services } = view;
    // The holders as the pages that show them would observe them.
    const holders = new HolderWatch(services.queryClient, {
      dashboard: tripDashboardProvider(services, OFFER_ID),
      offers: myOffersProvider(services),
      bookings: myBookingsProvider(services),
      offerBookings: myOfferBookingsProvider(services, OFFER_ID),
    });
    // Looked up again on each use, because the same test id carries "Picked up" first and "Dropped
    // off" later.
    const leg = () => screen.getByTestId(`trip_dashboard.leg.${SEATED}`);
    await screen.findByTestId('trip_dashboard.finish_button');
    expect(leg()).toHaveTextContent(/Picked up$/);
    // Waits out the reads caused by opening the page, so that fetchedSince reports those the
    // pickup causes.
    await holders.settle();

    fireEvent.press(leg());
    await waitFor(() => expect(shownMessageText()).toBe('Maren picked up.'));
    // A pickup changes nothing in the offer and booking lists, so the dashboard is the one holder
    // read again.
    expect(await holders.fetchedSince()).toEqual(['dashboard']);
    await waitFor(() => expect(leg()).toHaveTextContent(/Dropped off$/));
    expect(
      screen.getByText('Tap "Dropped off" on each passenger as they get out.'),
    ).toBeOnTheScreen();

    await holders.settle();
    // The button has just changed from "Picked up" to "Dropped off" and would ignore an immediate
    // press.
    await pastFreshPressGuard();
    fireEvent.press(leg());
    await waitFor(() =>
      expect(shownMessageText()).toBe('Maren dropped off - their ride is complete.'),
    );
    expect(await screen.findByLabelText('Maren dropped off')).toBeOnTheScreen();
    // One request per press, in order, compared as the raw JSON text that was sent.
    expect(
      backend.requestsTo(`/bookings/${SEATED}/leg/`, 'POST').map((request) => request.body),
    ).toEqual(['{"action":"pickup"}', '{"action":"dropoff"}']);
    // The ride is over for the passenger: the driver's offer and booking lists are read again.
    expect(await holders.fetchedSince()).toEqual([
      'bookings',
      'dashboard',
      'offerBookings',
      'offers',
    ]);
    holders.end();
  });

  it('opens the chat with a passenger, titled with their first name', async () => {
    const view = await renderDashboard();
    const card = within(await screen.findByTestId(`trip_dashboard.passenger.${SEATED}`));
    fireEvent.press(card.getByRole('button', { name: 'Chat' }));
    const top = view.router().stack.at(-1);
    // The name goes along with the location, so the chat's title does not have to wait for a
    // request.
    expect(top?.location).toBe(`/booking/${SEATED}/chat`);
    expect(top?.extra).toBe('Maren');
  });

  it('shows the backend\u2019s refusal of a leg', async () => {
    // Not under way: the backend refuses the pickup.
    backend.fail('GET', TRIP, dashboardReply('active', [passengerJson(SEATED, 'Maren')]));
    await renderDashboard();
    fireEvent.press(await screen.findByTestId(`trip_dashboard.leg.${SEATED}`));
    // Matches part of the backend's own wording, which shows that its message is passed on instead
    // of a general one.
    await waitFor(() => expect(shownMessageText()).toMatch(/not currently in progress/i));
  });
});

describe('TripDashboardScreen: starting', () => {
  it('starts a ride under way by itself, once, without a start request, and shares each fix twice', async () => {
    await startTrip(backend, OFFER_ID, DRIVER_EMAIL);
    // Counted after startTrip, whose own post is in it. An unchanged length later proves that the
    // screen sent no start request.
    const posts = tripPosts().length;
    const passenger = await passengerFollowing(SEATED);
    const view = await renderDashboard();

    expect(await screen.findByTestId('trip_dashboard.finish_button')).toBeOnTheScreen();
    expect(tripPosts()).toHaveLength(posts);
    // The finish button alone would not show for whom the broadcast runs, so the offer is checked
    // as well.
    expect(view.services.tripBroadcast.isBroadcastingFor(OFFER_ID)).toBe(true);
    // A live trip can be finished but no longer cancelled.
    expect(screen.queryByLabelText('Cancel trip')).toBeNull();
    expect(view.platform.screenWakeLock.on).toBe(true);
    // The passenger, the broadcast and this screen on the booking's channel.
    await waitFor(() => expect(peersOn(`/ws/tracking/${SEATED}/`)).toBe(3));
    // The broadcast's and the screen's sockets, open on the app's side too.
    await waitFor(() => expect(openOn(`/ws/tracking/${SEATED}/`)).toBe(2));

    // Emitted after both counts have been reached: a socket still in its handshake on either side
    // could lose the fix and leave one position instead of two.
    act(() => view.platform.positionStream.emit(HERE));
    // Two copies of one fix, from the broadcast's socket and from the screen's.
    await waitFor(() => expect(passenger.positions).toHaveLength(2));
    expect(passenger.positions).toEqual([
      [HERE.latitude, HERE.longitude],
      [HERE.latitude, HERE.longitude],
    ]);
    await passenger.socket.disconnect();
  });

  it('sends the start request for an active ride, then goes live', async () => {
    await confirmSeat(backend, '612', DRIVER_EMAIL);
    await renderDashboard(rideOfferFixture({ id: 612, status: 'active' }));
    await startFromButton();
    // Spelled out because TRIP belongs to offer 611.
    expect(backend.requestsTo('/bookings/ride-offers/612/trip-dashboard/', 'POST')).toHaveLength(1);
    expect(screen.getByText('Satnav - live')).toBeOnTheScreen();
  });

  it('without the location permission starts nothing and says why; "Start satnav" starts later', async () => {
    await startTrip(backend, OFFER_ID, DRIVER_EMAIL);
    const view = await renderDashboard();
    // Scripted before the dashboard has arrived, so before the automatic start.
    const { location, secureStorage } = view.platform;
    // Both values matter: the permission is not held at present, and asking for it is refused too.
    location.permission = 'denied';
    location.requestAnswer = 'denied';
    // Marks the disclosure as seen, so it does not stand between the start and the permission
    // request.
    secureStorage.values.set(LOCATION_DISCLOSURE_SEEN_KEY, 'true');
    await waitFor(() =>
      expect(shownMessageText()).toBe(
        'Location permission is needed to share your position with passengers.',
      ),
    );
    // The refusal comes before anything is opened: no broadcast and no tracking socket.
    expect(view.services.tripBroadcast.isRunning).toBe(false);
    expect(trackingOpens()).toEqual([]);

    // Permission while the app is in use is enough to start.
    location.requestAnswer = 'whileInUse';
    // Taken after the refused automatic start, so the one extra post below belongs to the button.
    const posts = tripPosts().length;
    await startFromButton();
    // Started by hand, the start request goes out again.
    expect(tripPosts()).toHaveLength(posts + 1);
  });

  it('closes the sockets of a failed start, so a retry shares each fix once per socket', async () => {
    // This socket stays connected throughout, which is why the channel falls back to 1 and not 0
    // after the failed start.
    const passenger = await passengerFollowing(SEATED);
    const view = await renderDashboard();
    // Fails the next attempt at the wake lock and no later one, so the second press can succeed.
    view.platform.screenWakeLock.failNext(new Error('no wake lock'));
    fireEvent.press(await screen.findByTestId('trip_dashboard.start_button'));
    await waitFor(() =>
      expect(shownMessageText()).toBe('Could not start the trip. Please try again.'),
    );
    expect(view.services.tripBroadcast.isRunning).toBe(false);
    // Sockets left over from the failed start would keep this above 1 and send each fix once more
    // after the retry.
    await waitFor(() => expect(peersOn(`/ws/tracking/${SEATED}/`)).toBe(1));

    await startFromButton();
    await waitFor(() => expect(peersOn(`/ws/tracking/${SEATED}/`)).toBe(3));
    // The broadcast's and the screen's sockets, open on the app's side too.
    await waitFor(() => expect(openOn(`/ws/tracking/${SEATED}/`)).toBe(2));
    act(() => view.platform.positionStream.emit(HERE));
    await waitFor(() => expect(passenger.positions).toHaveLength(2));
    // Two positions have arrived already; the pause leaves time for a surplus third, which a
    // leftover socket would send.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(passenger.positions).toHaveLength(2);
    await passenger.socket.disconnect();
  });

  it('says so when the start request fails, and opens nothing', async () => {
    backend.fail('POST', TRIP, { status: 500, times: 1 });
    const view = await renderDashboard();
    fireEvent.press(await screen.findByTestId('trip_dashboard.start_button'));
    await waitFor(() =>
      expect(shownMessageText()).toBe('Could not start the trip. Please try again.'),
    );
    // A start request that fails ends the start before the first tracking socket is opened.
    expect(trackingOpens()).toEqual([]);
    expect(view.services.tripBroadcast.isRunning).toBe(false);
    // The button has to come back enabled, or the driver could not try again.
    expect(screen.getByTestId('trip_dashboard.start_button')).toBeEnabled();
  });
});

describe('TripDashboardScreen: starting in real conditions', () => {
  /** Holds the start request until the returned function lets it go. */
  function holdStartRequest(): () => void {
    // A placeholder until the promise below is built. Its executor runs at once, so release is the
    // real resolve function by the time it is returned.
    let release = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    // Holds one request; any later start request is answered without delay.
    backend.fail('POST', TRIP, { until, times: 1 });
    return release;
  }

  it('has the position stream running before the start request goes out, and the sockets after it', async () => {
    const view = await renderDashboard();
    const release = holdStartRequest();
    fireEvent.press(await screen.findByTestId('trip_dashboard.start_button'));
    // The request has reached the backend but has no answer yet, which is the moment the next two
    // checks are about.
    await waitFor(() => expect(tripPosts()).toHaveLength(1));
    // Location runs before the backend hears of the trip, while sockets wait for its answer.
    expect(view.platform.positionStream.running).toHaveLength(1);
    expect(trackingOpens()).toEqual([]);
    release();
    expect(await screen.findByTestId('trip_dashboard.finish_button')).toBeOnTheScreen();
    // With one passenger: the broadcast's booking and offer channels, then the screen's own
    // booking channel.
    expect(trackingOpens()).toHaveLength(3);
  });

  // Both rows are needed because an empty passenger list means no booking channels, while the
  // offer's channel would still be opened by a start that carried on.
  it.each([
    ['no passenger', []],
    ['one passenger', [passengerJson(SEATED, 'Maren')]],
  ])(
    'a sign-out while the start request is out leaves nothing running (%s)',
    async (_name, passengers) => {
      backend.fail('GET', TRIP, dashboardReply('active', passengers));
      const view = await renderDashboard();
      const release = holdStartRequest();
      fireEvent.press(await screen.findByTestId('trip_dashboard.start_button'));
      await waitFor(() => expect(tripPosts()).toHaveLength(1));

      // The start is now suspended in its request while the session under it ends.
      await act(() => view.services.authNotifier.logout());
      // Signed out, the dashboard is no longer on the stack.
      await waitFor(() => expect(screen.queryByTestId('trip_dashboard.start_button')).toBeNull());
      // Answers the held request after the sign-out and stays inside act for 200 ms, so whatever
      // the interrupted start still does has happened before the checks.
      await act(async () => {
        release();
        await new Promise((resolve) => setTimeout(resolve, 200));
      });
      // Covers each thing a start acquires: wake lock, position stream, broadcast and sockets, the
      // last as seen by the app and by the backend.
      expect(view.platform.screenWakeLock.on).toBe(false);
      expect(view.platform.positionStream.running).toEqual([]);
      expect(view.services.tripBroadcast.isRunning).toBe(false);
      expect(trackingOpens()).toEqual([]);
      expect(backend.peers().filter((peer) => peer.path.startsWith('/ws/tracking/'))).toEqual([]);
    },
  );

  it('shares on its own sockets none of the fixes of another offer\u2019s broadcast', async () => {
    const passenger = await passengerFollowing(SEATED);
    const view = await renderDashboard();
    await startFromButton();
    // Both sockets have to be open first, so that the first fix arrives exactly twice.
    await waitFor(() => expect(openOn(`/ws/tracking/${SEATED}/`)).toBe(2));
    act(() => view.platform.positionStream.emit(HERE));
    await waitFor(() => expect(passenger.positions).toHaveLength(2));

    // Another offer's trip, started from a page pushed over this one.
    await act(() => view.services.tripBroadcast.start([], '612'));
    // A different latitude, so this fix cannot pass for the earlier one. It must not reach offer
    // 611's passenger: the count stays at 2 after the wait.
    act(() => view.platform.positionStream.emit({ ...HERE, latitude: 51.5 }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(passenger.positions).toHaveLength(2);
    await passenger.socket.disconnect();
  });

  it('says when the position stream does not run, until the platform has it running again', async () => {
    const view = await renderDashboard();
    // The stream fails to run, yet the trip itself starts: startFromButton still finds the finish
    // button.
    view.platform.positionStream.failStarts(new Error('not from the background'));
    await startFromButton();
    const failure =
      'Your position is not being shared: location is not available. Corvane tries again each time you come back to the app.';
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    // The platform's own retry, on the return to the foreground, works.
    act(() => view.platform.positionStream.running[0]?.listener.onStarted?.());
    expect(screen.queryByText(failure)).toBeNull();
  });
});

describe('TripDashboardScreen: finishing and cancelling', () => {
  it('finishes the trip, stops sharing, closes and then offers to rate the passenger', async () => {
    // The empty post in the list of bodies below comes from here; the screen itself contributes
    // the finish alone.
    await startTrip(backend, OFFER_ID, DRIVER_EMAIL);
    const view = await renderDashboard();
    await pressFinish();
    expect(await screen.findByText('Finish this trip?')).toBeOnTheScreen();
    await answer('trip_dashboard.finish_dialog.confirm');

    // The trip page has been taken off the stack, leaving the offer's detail page on top, and the
    // rating question opens over that.
    await waitFor(() => expect(locations(view)).toEqual(['/my-rides', DETAIL]));
    expect(shownMessageText()).toBe('Trip finished.');
    expect(tripPosts()).toEqual(['', '{"action":"finish"}']);
    expect(view.services.tripBroadcast.isRunning).toBe(false);
    expect(view.platform.screenWakeLock.on).toBe(false);
    expect(await screen.findByText('Rate Maren?')).toBeOnTheScreen();
    // Closing is checked on the backend's side, where the broadcast's and the screen's sockets
    // both have to be gone.
    await waitFor(() => expect(peersOn(`/ws/tracking/${SEATED}/`)).toBe(0));
  });

  // The odd capitals in the first row show that the wording is matched regardless of case. That
  // refusal means the trip is already over, so the screen closes; with another one the driver
  // stays and can press again.
  it.each([
    ['This ride is Not Currently In Progress.', true],
    ['The backend is busy.', false],
  ])('a finish refused with %p stops sharing; the screen closes: %p', async (detail, closes) => {
    await startTrip(backend, OFFER_ID, DRIVER_EMAIL);
    const view = await renderDashboard();
    await pressFinish();
    // Scripted after the trip has gone live and before the confirmation, so the refusal lands on
    // the finish request.
    backend.fail('POST', TRIP, { status: 400, body: { detail }, times: 1 });
    await answer('trip_dashboard.finish_dialog.confirm');
    await waitFor(() => expect(shownMessageText()).toBe(detail));
    // Sharing stops in both rows: the driver has said the trip is over, whatever the backend
    // answers.
    expect(view.services.tripBroadcast.isRunning).toBe(false);
    expect(locations(view)).toEqual(
      closes ? ['/my-rides', DETAIL] : ['/my-rides', DETAIL, `${DETAIL}/trip`],
    );
    if (!closes) expect(screen.getByTestId('trip_dashboard.finish_button')).toBeEnabled();
  });

  it('"Not yet" leaves the trip running', async () => {
    await startTrip(backend, OFFER_ID, DRIVER_EMAIL);
    const view = await renderDashboard();
    await pressFinish();
    await answer('trip_dashboard.finish_dialog.keep');
    // Just the post from startTrip: no finish request was sent.
    expect(tripPosts()).toEqual(['']);
    expect(view.services.tripBroadcast.isRunning).toBe(true);
  });

  it('cancels the offer after asking, and stops a broadcast still running for it', async () => {
    // The ride is "active" here, not in progress, so the screen starts nothing and still offers
    // "Cancel trip".
    const view = await renderDashboard();
    // Started from an earlier visit that was left.
    await view.services.tripBroadcast.start([SEATED], OFFER_ID);
    fireEvent.press(await screen.findByLabelText('Cancel trip'));
    expect(await screen.findByText('Cancel this trip?')).toBeOnTheScreen();
    await answer('trip_dashboard.cancel_dialog.confirm');
    await waitFor(() => expect(locations(view)).toEqual(['/my-rides', DETAIL]));
    expect(shownMessageText()).toBe('Trip cancelled.');
    expect(backend.requestsTo(`/rides/offers/${OFFER_ID}/cancel/`, 'POST')).toHaveLength(1);
    // The broadcast was not started by this screen, and cancelling has to end it all the same,
    // along with the wake lock.
    expect(view.services.tripBroadcast.isRunning).toBe(false);
    expect(view.platform.screenWakeLock.on).toBe(false);
  });

  it('keeps the offer when the cancel is not confirmed, and says when it fails', async () => {
    const view = await renderDashboard();
    fireEvent.press(await screen.findByLabelText('Cancel trip'));
    await answer('trip_dashboard.cancel_dialog.keep');
    // Asking alone sends nothing; the request depends on the confirmation.
    expect(backend.requestsTo(`/rides/offers/${OFFER_ID}/cancel/`, 'POST')).toHaveLength(0);

    // Scripted after the first dialog was declined, so it meets the cancel confirmed next.
    backend.fail('POST', `/rides/offers/${OFFER_ID}/cancel/`, { status: 500, times: 1 });
    fireEvent.press(screen.getByLabelText('Cancel trip'));
    await answer('trip_dashboard.cancel_dialog.confirm');
    await waitFor(() =>
      expect(shownMessageText()).toBe('Could not cancel this trip. Please try again.'),
    );
    // The trip page is still on top, so the driver can try the cancel again.
    expect(locations(view)).toEqual(['/my-rides', DETAIL, `${DETAIL}/trip`]);
  });
});

describe('TripDashboardScreen: a double tap acts once', () => {
  // From the first tap on, the wall clock moves only as the test says: the second tap comes
  // 300 ms after the first, however long the start or the leg took on a loaded machine.
  afterEach(() => jest.useRealTimers());
  // Bodies in the order sent; a second tap that got through would show as an extra drop-off.
  const legPosts = () =>
    backend.requestsTo(`/bookings/${SEATED}/leg/`, 'POST').map((request) => request.body);

  it('on "Start satnav": the trip starts, and the tap on "Finish trip" in its place asks nothing', async () => {
    await confirmSeat(backend, '612', DRIVER_EMAIL);
    await renderDashboard(rideOfferFixture({ id: 612, status: 'active' }));
    const start = await screen.findByTestId('trip_dashboard.start_button');
    // Held from just before the first tap, so the time between the taps is exactly what
    // moveWallClock adds.
    holdWallClock();
    tap(start);
    const finish = await screen.findByTestId('trip_dashboard.finish_button');
    moveWallClock(300);
    tap(finish);
    // Real time has to pass for a dialog to have the chance to open, as the wall clock is being
    // held.
    await realPause(200);
    expect(screen.queryByText('Finish this trip?')).toBeNull();
    expect(backend.requestsTo('/bookings/ride-offers/612/trip-dashboard/', 'POST')).toHaveLength(1);

    // Read, then pressed: it asks.
    moveWallClock(1_000);
    tap(screen.getByTestId('trip_dashboard.finish_button'));
    expect(await screen.findByText('Finish this trip?')).toBeOnTheScreen();
  });

  it('on "Picked up": one pickup, and the tap on "Dropped off" in its place marks nothing', async () => {
    await startTrip(backend, OFFER_ID, DRIVER_EMAIL);
    await renderDashboard();
    await screen.findByTestId('trip_dashboard.finish_button');
    const leg = () => screen.getByTestId(`trip_dashboard.leg.${SEATED}`);
    holdWallClock();
    tap(leg());
    await waitFor(() => expect(leg()).toHaveTextContent(/Dropped off$/));
    // The button must be enabled before the second tap; otherwise a disabled button would explain
    // the missing drop-off, not the guard against quick presses.
    await waitFor(() => expect(leg()).toBeEnabled());
    moveWallClock(300);
    tap(leg());
    await realPause(200);
    expect(legPosts()).toEqual(['{"action":"pickup"}']);

    // Shows that the guard delays the next leg without blocking it: the same button now sends the
    // drop-off.
    moveWallClock(1_000);
    tap(leg());
    await waitFor(() =>
      expect(legPosts()).toEqual(['{"action":"pickup"}', '{"action":"dropoff"}']),
    );
  });

  it('keeps the leg buttons disabled after a pickup until the dashboard shows the next leg', async () => {
    await startTrip(backend, OFFER_ID, DRIVER_EMAIL);
    await renderDashboard();
    await screen.findByTestId('trip_dashboard.finish_button');
    const leg = () => screen.getByTestId(`trip_dashboard.leg.${SEATED}`);
    let release = () => {};
    // Set after the first read has finished, so it holds the read that follows the pickup and
    // leaves the page showing the old leg.
    backend.fail('GET', TRIP, {
      until: new Promise<void>((resolve) => (release = resolve)),
      times: 1,
    });
    holdWallClock();
    tap(leg());
    await waitFor(() => expect(shownMessageText()).toBe('Maren picked up.'));
    // More than one read means the held one is under way.
    await waitFor(() => expect(backend.requestsTo(TRIP, 'GET').length).toBeGreaterThan(1));
    expect(leg()).toHaveTextContent(/Picked up$/);
    moveWallClock(300);
    // The label still says "Picked up" at this point, so a tap that got through would send a
    // second pickup.
    tap(leg());
    await realPause(200);
    expect(legPosts()).toEqual(['{"action":"pickup"}']);
    expect(leg()).toBeDisabled();

    // Once the answer arrives the label changes first and the button is then enabled; neither step
    // sends a request by itself.
    release();
    await waitFor(() => expect(leg()).toHaveTextContent(/Dropped off$/));
    await waitFor(() => expect(leg()).toBeEnabled());
    expect(legPosts()).toEqual(['{"action":"pickup"}']);
  });
});

describe('TripDashboardScreen: leaving', () => {
  it('closing the screen leaves the broadcast running and closes the screen\u2019s own sockets', async () => {
    await startTrip(backend, OFFER_ID, DRIVER_EMAIL);
    const view = await renderDashboard();
    await screen.findByTestId('trip_dashboard.finish_button');
    // No passenger socket in this test, so the two are the broadcast's and the screen's.
    await waitFor(() => expect(peersOn(`/ws/tracking/${SEATED}/`)).toBe(2));
    view.unmount();
    // The remaining one is the broadcast's, which goes on sharing after the page has closed.
    await waitFor(() => expect(peersOn(`/ws/tracking/${SEATED}/`)).toBe(1));
    expect(view.services.tripBroadcast.isBroadcastingFor(OFFER_ID)).toBe(true);
  });

  it('keeps every channel through a trip longer than the access token lasts', async () => {
    await startTrip(backend, OFFER_ID, DRIVER_EMAIL);
    const view = await renderDashboard();
    await screen.findByTestId('trip_dashboard.finish_button');
    const channels = [`/ws/tracking/${SEATED}/`, `/ws/tracking/offer/${OFFER_ID}/`];
    // The booking's channel has two peers and the offer's one, because the screen opens no offer
    // channel of its own.
    await waitFor(() => expect(channels.map(peersOn)).toEqual([2, 1]));

    // The token expires and the connections drop: each reconnect is refused until refreshed.
    backend.tokens.expireAccessTokens();
    for (const peer of backend.peers()) peer.drop();
    // Confirms that the drop has taken effect; without this the next wait could pass on the old
    // connections.
    await waitFor(() => expect(channels.map(peersOn)).toEqual([0, 0]));
    // Reconnecting involves a refused attempt, a token refresh and another attempt, hence a longer
    // limit here and for the whole test.
    await waitFor(() => expect(channels.map(peersOn)).toEqual([2, 1]), { timeout: 15_000 });
    // A lower bound, since the test does not depend on how many refreshes the channels cause
    // between them.
    expect(backend.requestsTo('/token/refresh/', 'POST').length).toBeGreaterThanOrEqual(1);
    // The refused reconnects must lead to a new token, not to a sign-out.
    expect(view.services.authProvider.getState().status).toBe('authenticated');
  }, 30_000);

  it('signing out stops the broadcast and closes the screen\u2019s sockets', async () => {
    await startTrip(backend, OFFER_ID, DRIVER_EMAIL);
    const view = await renderDashboard();
    await screen.findByTestId('trip_dashboard.finish_button');
    await waitFor(() => expect(peersOn(`/ws/tracking/${SEATED}/`)).toBe(2));
    await act(() => view.services.authNotifier.logout());
    // Counts peers on every path, so the notifications channel has to close as well as the
    // tracking ones.
    await waitFor(() => expect(backend.peers().length).toBe(0));
    expect(view.services.tripBroadcast.isRunning).toBe(false);
    expect(view.platform.screenWakeLock.on).toBe(false);
  });
});
