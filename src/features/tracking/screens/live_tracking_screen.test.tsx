/*
 * Runs the passenger's tracking screen against a fake backend, with a second signed-in set of
 * services playing the driver. A typical test renders the screen, waits until its channel and its
 * requests have reached the backend, then starts the driver's broadcast and emits positions or
 * routes that come back to the screen through the backend. Other tests cover sharing the trip
 * link, the wake lock, and connections that fail or are never made. The drivers created during a
 * test are collected in one array, so that their broadcasts can be stopped afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { AppServices } from '@/app/providers/app_services';
import type { TrackingSocket } from '@/core/websocket/tracking_socket';
import { encodePolyline } from '@/core/utils/polyline_codec';
import { bookingJson } from '@test/booking_fixture';
import { TRACKING_BOOKING_PATTERN } from '@test/fake_backend/routes/socket_routes';
import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { eventually } from '@test/eventually';
import { realPause, untilReal } from '@test/real_clock';
import {
  letDialogsLeave,
  locations,
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
  type SignedInRender,
} from '@test/render_signed_in';
import { RecordingScreenWakeLock } from '@test/platform/screen_wake_lock';
import type { TestPlatform } from '@test/platform/test_platform';
import { createSignedInServices, type TestServices } from '@test/services';

import { TrackingArea } from '../widgets/tracking_area';
import { LiveTrackingScreen } from './live_tracking_screen';

/**
 * The mock function the mocked maps module itself exposes, so the camera moves made through it can
 * be asserted here. It is one object for the whole file, and calls pile up on it until it is
 * cleared.
 */
const { mockAnimateCamera } = jest.requireMock<{ mockAnimateCamera: jest.Mock }>(
  'react-native-maps',
);

const backend = setUpScreenBackend();

/**
 * A string, because it is put into paths. The no-route test builds its booking with the number
 * 801, so the two must change together.
 */
const BOOKING = '801';
const OFFER = '611';

/** The driver's device: its trip broadcast sends every position it is given on the booking. */
const drivers: TestServices[] = [];
afterEach(async () => {
  // splice(0) empties the array as it hands the drivers over, so a later test does not stop them a
  // second time.
  await Promise.all(drivers.splice(0).map(({ services }) => services.tripBroadcast.stop()));
});

/**
 * Starts the driver's broadcast and returns only once its channel is open. The sockets are caught
 * by wrapping the factory that makes them, since the broadcast does not hand them out here.
 */
async function driverOnTrip(): Promise<TestServices> {
  const driver = await createSignedInServices(backend, { signedInAs: DRIVER_EMAIL });
  // Registered before the broadcast starts, so a driver whose start or handshake fails is still
  // stopped after the test.
  drivers.push(driver);
  const made: TrackingSocket[] = [];
  const { trackingSockets } = driver.services;
  // Taken before the spy replaces the method, or the wrapper would call itself without end. The
  // bind keeps its `this`.
  const forBooking = trackingSockets.forBooking.bind(trackingSockets);
  jest.spyOn(trackingSockets, 'forBooking').mockImplementation((bookingId) => {
    const socket = forBooking(bookingId);
    made.push(socket);
    return socket;
  });
  // The spy has to be in place by now, as a socket made earlier would never reach the `made`
  // array. The length check in the wait below matters too: `every` is true for an empty array, so
  // without it the wait could end before there is a socket.
  await driver.services.tripBroadcast.start([BOOKING], OFFER);
  // A position given before the driver's side of the handshake is done would be dropped.
  await untilReal(
    () => made.length === 1 && made.every((socket) => socket.state === 'open'),
    'the driver’s channel to open',
  );
  return driver;
}

/**
 * Connections on this booking's channel alone. The driver and the passenger can both be among
 * them, so callers tell them apart by email.
 */
function trackingPeers() {
  return backend
    .peers(TRACKING_BOOKING_PATTERN)
    .filter((peer) => peer.path === `/ws/tracking/${BOOKING}/`);
}

/**
 * Emits one fix on the driver's own position stream; the passenger's device is not touched. The
 * fix still has to travel through the backend after `act` returns, so callers wait for its effect
 * on the screen.
 */
async function drive(driver: TestServices, latitude: number, longitude: number, heading: number) {
  await act(async () => {
    driver.platform.positionStream.emit({
      latitude,
      longitude,
      heading,
      accuracyMetres: 5,
      speed: 12,
      timestamp: Date.now(),
    });
  });
}

/**
 * Opens the screen as the passenger and returns once it has settled. The wait asks for exactly one
 * booking read and one session request, so a screen that had already sent either twice would time
 * out here. Replies a test wants to replace must be set up before this call, because the screen
 * sends both requests as it mounts.
 */
async function renderTracking(
  bookingId = BOOKING,
  platform: Partial<TestPlatform> = {},
): Promise<SignedInRender> {
  const view = await renderSignedIn(backend, <LiveTrackingScreen bookingId={bookingId} />, {
    location: '/my-rides',
    platform,
  });
  view.firstRouter.push(`/tracking/${bookingId}`);
  // This proves only that the requests arrived, not that the screen has handled the answers, which
  // is why a pause follows.
  await untilReal(
    () =>
      trackingPeers().some((peer) => peer.user.email === PASSENGER_EMAIL) &&
      backend.requestsTo(`/bookings/${bookingId}/`, 'GET').length === 1 &&
      backend.requestsTo(`/tracking/sessions/${bookingId}/`, 'POST').length === 1,
    'the passenger on the channel, with the booking and share session asked for',
  );
  // Room for both replies to land.
  await realPause(50);
  return view;
}

/**
 * Throws while there is no marker, so use it only after the map has appeared.
 */
const marker = () => screen.getByTestId('app_map_view.marker.pin_0');
/**
 * A map without a route line reads as an empty list, so tests can compare coordinates without
 * first asking whether the line exists.
 */
const routeShown = () =>
  (screen.queryByTestId('app_map_view.polyline.route')?.props.coordinates as
    { latitude: number; longitude: number }[] | undefined) ?? [];

describe('LiveTrackingScreen', () => {
  it('waits for the driver, then follows the position the driver’s trip sends', async () => {
    await renderTracking();
    expect(screen.getByText('Live tracking')).toBeOnTheScreen();
    expect(
      screen.getByText('Waiting for your driver to start sharing their location...'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText("This updates automatically as soon as they're on the way."),
    ).toBeOnTheScreen();
    // No position has arrived yet, so there is nothing to centre a map on.
    expect(screen.queryByTestId('live_tracking.map')).not.toBeOnTheScreen();

    const driver = await driverOnTrip();
    await drive(driver, 51.41, -2.5, 90);
    await screen.findByTestId('live_tracking.map');
    // The first fix sets the starting camera; later ones are expected to move it by animation
    // instead, as checked further down.
    expect(screen.getByTestId('app_map_view').props.initialCamera).toMatchObject({
      center: { latitude: 51.41, longitude: -2.5 },
      zoom: 15,
    });
    expect(marker().props).toMatchObject({
      coordinate: { latitude: 51.41, longitude: -2.5 },
      rotation: 90,
    });
    expect(screen.getByTestId('app_map_view').props).toMatchObject({
      showsUserLocation: true,
      showsMyLocationButton: false,
    });

    // The ready event is fired by hand before the second fix. Clearing the mock after it means the
    // camera assertion below can only be met by a move made for the new position.
    fireEvent(screen.getByTestId('app_map_view'), 'mapReady');
    mockAnimateCamera.mockClear();
    await drive(driver, 51.42, -2.49, 135);
    await waitFor(() =>
      expect(marker().props.coordinate).toEqual({ latitude: 51.42, longitude: -2.49 }),
    );
    expect(marker().props.rotation).toBe(135);
    expect(mockAnimateCamera).toHaveBeenLastCalledWith({
      center: { latitude: 51.42, longitude: -2.49 },
      zoom: 15,
    });
  });

  it('draws the offer’s route from the booking, then each route the driver sends', async () => {
    const view = await renderTracking();
    const driver = await driverOnTrip();
    await drive(driver, 51.41, -2.5, 0);
    await screen.findByTestId('live_tracking.map');
    // The map appears with the first position, which may come before the booking's route has been
    // drawn.
    await waitFor(() => expect(routeShown().length).toBeGreaterThan(1));
    // Reads the same booking through the API, so the expected route follows the seeded data
    // instead of being copied here. The points are renamed because the map takes latitude and
    // longitude, not lat and lng.
    const fromBooking = (
      await view.services.bookingsApi.getBooking(BOOKING)
    ).rideOffer.routePoints.map((p) => ({ latitude: p.lat, longitude: p.lng }));
    expect(routeShown()).toEqual(fromBooking);

    // These points are compared for equality after being encoded and decoded, so they must survive
    // the rounding of the codec. Two decimals at most keep that simple.
    const detour = [new LatLngPoint(51.4, -2.6), new LatLngPoint(51.43, -2.55)];
    act(() => driver.services.tripBroadcast.broadcastRoute(OFFER, encodePolyline(detour)));
    await waitFor(() =>
      expect(routeShown()).toEqual(detour.map((p) => ({ latitude: p.lat, longitude: p.lng }))),
    );
    // A route that cannot be decoded leaves the one shown.
    act(() => driver.services.tripBroadcast.broadcastRoute(OFFER, '_p~iF~ps|U_'));
    // An ignored route changes nothing visible, so there is nothing to wait for directly. A
    // position sent after it serves as the signal: once the marker has moved to 51.42, the two
    // points of the detour must still be there.
    await drive(driver, 51.42, -2.5, 0);
    await waitFor(() => expect(marker().props.coordinate.latitude).toBe(51.42));
    expect(routeShown()).toHaveLength(2);
  });

  it('shows no route while the booking’s offer has none, until the driver sends one', async () => {
    // Despite its name, `fail` serves here to replace a reply: the status is 200 and only the
    // route is emptied.
    backend.fail('GET', `/bookings/${BOOKING}/`, {
      status: 200,
      body: bookingJson({ id: 801 }, { route_points: [] }),
    });
    await renderTracking();
    const driver = await driverOnTrip();
    await drive(driver, 51.41, -2.5, 0);
    await screen.findByTestId('live_tracking.map');
    expect(routeShown()).toEqual([]);
    const route = [new LatLngPoint(51.4, -2.6), new LatLngPoint(51.5, -2.5)];
    act(() => driver.services.tripBroadcast.broadcastRoute(OFFER, encodePolyline(route)));
    await waitFor(() => expect(routeShown()).toHaveLength(2));
  });

  it.each([
    ['the chat', 'Chat with your driver', `/booking/${BOOKING}/chat`],
    ['the name card', 'Show my name to the driver', `/booking/${BOOKING}/name-card`],
  ])('opens %s from the bar', async (_case, label, location) => {
    const view = await renderTracking();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(locations(view).at(-1)).toBe(location);
    // The pushed location carries no extra data, so the target page has to work from the id in its
    // path.
    expect(view.firstRouter.current.extra).toBeUndefined();
  });

  it('places the safety alert button for the booking', async () => {
    await renderTracking();
    expect(screen.getByText('Emergency')).toBeOnTheScreen();
  });
});

describe('the live-trip link', () => {
  async function shareButton() {
    return screen.findByRole('button', { name: 'Share my trip' });
  }

  it('asks first, then shares the text with the link on the API host', async () => {
    const view = await renderTracking();
    fireEvent.press(await shareButton());
    const dialog = await screen.findByTestId('live_tracking.share_dialog');
    expect(within(dialog).getByText('Share your live trip?')).toBeOnTheScreen();
    expect(
      within(dialog).getByText(
        'Anyone with this link can see where you are, in real time, until this journey ends - they do not need a Corvane account, and the link keeps working if it is forwarded on.\n\nThe link stops working once the trip finishes.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByText('Share link'));
    await waitFor(() => expect(view.platform.shareSheet.shared).toHaveLength(1));
    const [{ text, subject }] = view.platform.shareSheet.shared as [
      { text: string; subject: string },
    ];
    expect(subject).toBe('My live Corvane trip');
    // The pattern is anchored at both ends, so nothing may stand before the sentence or after the
    // closing slash. Only the token is left open, as word characters and hyphens.
    expect(text).toMatch(
      new RegExp(
        `^${escape("I'm on a Corvane ride - follow my trip live: ")}${escape(backend.origin)}/trip/[\\w-]+/$`,
      ),
    );
    // Still a single request after sharing: the button uses the link fetched when the screen
    // opened and does not start another session.
    expect(backend.requestsTo(`/tracking/sessions/${BOOKING}/`, 'POST')).toHaveLength(1);
    await letDialogsLeave();
  });

  it('percent-encodes the token into the link', async () => {
    // The token holds characters that would change the URL if left raw. Each slash becomes %2F and
    // the question mark %3F, while the dots stay, giving a%2F..%2Fb%3Fc as one path segment.
    backend.fail('POST', `/tracking/sessions/${BOOKING}/`, {
      status: 201,
      body: { share_token: 'a/../b?c', booking_id: BOOKING },
    });
    const view = await renderTracking();
    fireEvent.press(await shareButton());
    fireEvent.press(await screen.findByText('Share link'));
    await waitFor(() => expect(view.platform.shareSheet.shared).toHaveLength(1));
    expect(view.platform.shareSheet.shared[0]?.text).toBe(
      `I'm on a Corvane ride - follow my trip live: ${backend.origin}/trip/a%2F..%2Fb%3Fc/`,
    );
    await letDialogsLeave();
  });

  it('"Cancel" shares nothing', async () => {
    const view = await renderTracking();
    fireEvent.press(await shareButton());
    fireEvent.press(await screen.findByText('Cancel'));
    // The absence of a share is checked only after the dialog has gone, which gives a wrongly
    // started one time to show up.
    await letDialogsLeave();
    expect(view.platform.shareSheet.shared).toEqual([]);
  });

  it.each([
    ['a copy, where no share sheet exists', 'copied', 'Link copied to the clipboard.'],
    ['a failed share', 'fails', 'Could not share your trip.'],
  ])('tells of %s', async (_case, outcome, message) => {
    const view = await renderTracking();
    // Set after rendering but before the button is pressed, since the share sheet is first used
    // when the dialog is confirmed.
    if (outcome === 'fails') view.platform.shareSheet.failNext();
    else view.platform.shareSheet.outcome = 'copied';
    fireEvent.press(await shareButton());
    fireEvent.press(await screen.findByText('Share link'));
    await waitFor(() => expect(shownMessageText()).toBe(message));
    await letDialogsLeave();
  });

  // The last case is needed because percent-encoding leaves dots alone: a token of ".." would stay
  // as it is and be resolved as a step up the path.
  it.each([
    ['the session is refused', { status: 404, body: { detail: 'Not found.' } }],
    ['the reply has no token', { status: 201, body: { booking_id: BOOKING } }],
    ['the token cannot be a path segment', { status: 201, body: { share_token: '..' } }],
  ])('offers no share when %s', async (_case, fault) => {
    backend.fail('POST', `/tracking/sessions/${BOOKING}/`, fault);
    await renderTracking();
    expect(screen.queryByRole('button', { name: 'Share my trip' })).not.toBeOnTheScreen();
    // The other two actions prove that the bar has rendered, so the missing share button means
    // something.
    expect(screen.getByRole('button', { name: 'Chat with your driver' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Show my name to the driver' })).toBeOnTheScreen();
  });
});

describe('keeping the screen on', () => {
  it('turns it on when opened and off when left', async () => {
    const view = await renderTracking();
    await waitFor(() => expect(view.platform.screenWakeLock.on).toBe(true));
    view.unmount();
    await waitFor(() => expect(view.platform.screenWakeLock.on).toBe(false));
  });

  it('leaves it on when a trip broadcast runs on this device', async () => {
    const view = await renderTracking();
    // Runs on the passenger's own services, not a driver's, because the screen asks its own
    // device's broadcast whether it is running when it is left.
    await startBroadcastOn(view.services);
    view.unmount();
    // Time for an unwanted switch-off to be recorded before checking that none was.
    await realPause(20);
    expect(view.platform.screenWakeLock.on).toBe(true);
    expect(view.platform.screenWakeLock.calls.at(-1)).toBe('enable');
    // Stopped here because these services are not in the `drivers` array that the cleanup hook
    // works through.
    await view.services.tripBroadcast.stop();
  });

  it('carries on when the switch fails either way', async () => {
    const wakeLock = new RecordingScreenWakeLock();
    // Armed before rendering, as the screen turns the lock on when it mounts. It is armed again
    // before leaving, so that the switch-off fails as well.
    wakeLock.failNext();
    const view = await renderTracking(BOOKING, { screenWakeLock: wakeLock });
    await waitFor(() => expect(wakeLock.calls).toEqual(['enable']));
    expect(
      screen.getByText('Waiting for your driver to start sharing their location...'),
    ).toBeOnTheScreen();
    wakeLock.failNext();
    view.unmount();
    await waitFor(() => expect(wakeLock.calls).toEqual(['enable', 'disable']));
  });

  it('shows the failed face for an id no channel path can hold, and connects nothing', async () => {
    // Rendered directly, because `renderTracking` waits for a passenger on the channel and here
    // none may ever connect. The pushed path holds the same id, with each dot written as %2E.
    const view = await renderSignedIn(backend, <LiveTrackingScreen bookingId=".." />, {
      location: '/my-rides',
    });
    view.firstRouter.push('/tracking/%2E%2E');
    // Room for an attempt to connect, and for the screen's own reads to fail.
    await act(() => realPause(100));
    expect(
      screen.getByText('Tracking connection lost: this booking could not be found.'),
    ).toBeOnTheScreen();
    // Every recorded request is searched, not just those on the booking's path, so a connection to
    // a wrongly resolved address would be found too.
    expect(backend.requests.filter((request) => request.method === 'WS')).toEqual([]);
  });

  it('closes the booking’s channel when left', async () => {
    const view = await renderTracking();
    view.unmount();
    // Leaving the screen closes the socket on the client first; the backend sees it a little
    // later, hence the wait.
    await eventually(
      () => !trackingPeers().some((peer) => peer.user.email === PASSENGER_EMAIL),
      'the channel to close',
    );
  });
});

describe('TrackingArea', () => {
  it('shows the lost connection with the error’s text and no retry', async () => {
    // Rendered without services or a backend, since the area takes all it shows from its props.
    render(
      <TrackingArea updates={{ status: 'error', error: new Error('socket gone') }} route={[]} />,
    );
    expect(screen.getByText(`Tracking connection lost: socket gone`)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});

/**
 * Same booking and offer as the driver's trip, but on services the caller already has. The caller
 * must stop it.
 */
async function startBroadcastOn(services: AppServices): Promise<void> {
  await services.tripBroadcast.start([BOOKING], OFFER);
}

/**
 * Puts a backslash before each character with a meaning in a regular expression, so "a.b" becomes
 * "a\.b" and its dot matches only a dot. In the replacement, `$&` stands for the matched
 * character. Within this module it hides the global function of the same name.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
