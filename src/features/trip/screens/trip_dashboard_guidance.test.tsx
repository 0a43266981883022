/*
 * Exercises guidance on the driver's trip dashboard: the banner, rerouting, and the popup for a
 * new ride request. The tests render the dashboard against a fake backend, press start, then feed
 * position fixes through the fake platform and check both what is drawn and what was requested. A
 * real tracking socket plays the passenger where the shared route matters. Every opened view is
 * recorded, so that the cleanup can unmount it and stop its broadcast.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { socketDepsFor } from '@test/socket_test_support';
import { TrackingSocket } from '@/core/websocket/tracking_socket';
import { decodePolyline } from '@/core/utils/polyline_codec';
import { eventually } from '@test/eventually';
import { pushNotification } from '@test/fake_backend/routes/socket_routes';
import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { positionAt } from '@test/platform/location';
import { letDialogsLeave, setUpScreenBackend, shownMessageText } from '@test/render_signed_in';
import { renderTripDashboard, type DashboardRender } from '@test/render_trip_dashboard';
import { drawnRoute, sentBodies } from '@test/request_ride_driver';
import { rideOfferFixture } from '@test/ride_offer_fixture';

import { bannerDistanceText } from '../guidance/banner_distance';
import { haversineMetres } from '../guidance/geo_distance';

const backend = setUpScreenBackend();

const OFFER_ID = '611';
/** The seeded passenger's confirmed seat on offer 611, and another passenger's pending one. */
const SEATED = '801';
/**
 * Used twice in the request test: as the booking in the pushed notification and in the decision
 * path the accept button must post to.
 */
const PENDING = '803';
const DIRECTIONS = '/rides/directions/';
// Offer 611 runs from Mill Road through Keynsham to Temple Meads.
const offer = rideOfferFixture({ id: Number(OFFER_ID), status: 'active' });
/**
 * The one waypoint each directions request is expected to carry.
 */
const KEYNSHAM = new LatLngPoint(51.4137, -2.4957);
/**
 * Built from the offer's own origin, so the banner's distance from this fix can be compared with
 * one computed from originPoint.
 */
const START = positionAt(offer.originPoint.lat, offer.originPoint.lng);
/** On the first leg, between two of its vertices. */
const ON_THE_LEG = positionAt(
  START.latitude + (KEYNSHAM.lat - START.latitude) / 16,
  START.longitude + (KEYNSHAM.lng - START.longitude) / 16,
);
/** About 700 m west of the start, off every leg. */
const ASTRAY = positionAt(START.latitude, START.longitude - 0.01);

const views: DashboardRender[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands out the views, so the next test's cleanup does not meet
  // them again.
  for (const view of views.splice(0)) {
    const client = view.services.queryClient;
    // Lets running queries finish before the unmount. A timeout is swallowed, since the unmount
    // and the stop below have to happen either way.
    await waitFor(() => expect(client.isFetching()).toBe(0)).catch(() => undefined);
    view.unmount();
    // The broadcast hangs on the services, not on the screen, so unmounting alone would leave it
    // running into the next test.
    await view.services.tripBroadcast.stop();
  }
});

async function openDashboard() {
  const view = await renderTripDashboard(backend, offer, { as: DRIVER_EMAIL });
  views.push(view);
  return view;
}

/**
 * The finish button is the sign that the start has gone through; callers may emit fixes from then
 * on.
 */
async function pressStart() {
  fireEvent.press(await screen.findByTestId('trip_dashboard.start_button'));
  expect(await screen.findByTestId('trip_dashboard.finish_button')).toBeOnTheScreen();
}

async function startDashboard() {
  const view = await openDashboard();
  await pressStart();
  return view;
}

/**
 * Wrapped in act so the renders a fix causes are flushed before the next line looks at the screen.
 */
function emit(view: DashboardRender, fix: ReturnType<typeof positionAt>) {
  act(() => view.platform.positionStream.emit(fix));
}

const bannerText = (part: 'distance' | 'instruction') =>
  screen.getByTestId(`navigation_banner.${part}`).props.children as string;

describe('TripDashboardScreen: guidance', () => {
  it('shows the first step once the trip has started, then counts down from the car', async () => {
    const view = await openDashboard();
    await screen.findByTestId('trip_dashboard.start_button');
    // Neither banner nor directions request may exist yet: the route is loaded by the start, not
    // by opening the page.
    expect(screen.queryByTestId('navigation_banner')).toBeNull();
    expect(sentBodies(backend, DIRECTIONS)).toEqual([]);
    await pressStart();
    await screen.findByTestId('navigation_banner');
    const [loaded] = sentBodies(backend, DIRECTIONS);
    expect(loaded).toEqual({
      origin: offer.originPoint.toJson(),
      destination: offer.destinationPoint.toJson(),
      waypoints: [KEYNSHAM.toJson()],
    });
    expect(bannerText('instruction')).toMatch(/^Head towards /);
    // The text before any fix has arrived, kept to tell when the first fix has changed it.
    const stepLength = bannerText('distance');

    emit(view, START);
    // Waiting for a change first keeps the next check from reading the banner too early. The
    // expected value is the straight distance from the origin to Keynsham, since the car stands at
    // the start.
    await waitFor(() => expect(bannerText('distance')).not.toBe(stepLength));
    expect(bannerText('distance')).toBe(
      bannerDistanceText(haversineMetres(offer.originPoint, KEYNSHAM)),
    );
    // At Keynsham the banner moves on to the next leg.
    emit(view, positionAt(KEYNSHAM.lat, KEYNSHAM.lng));
    await waitFor(() => expect(bannerText('instruction')).toMatch(/^Continue towards /));
  });

  it('reroutes a car that has left the route and shares the new line with the passengers', async () => {
    // Connected before the driver starts, so the first route is counted and the later length of 2
    // means exactly one reroute.
    const passenger = new TrackingSocket(SEATED, await socketDepsFor(backend, PASSENGER_EMAIL));
    const routes: string[] = [];
    passenger.routeUpdates.subscribe((polyline) => routes.push(polyline));
    await passenger.connect();
    await eventually(() => passenger.state === 'open', "the passenger's channel");
    try {
      // The route reaches the passenger whether it loads before or after the broadcast's
      // channel has opened.
      const view = await startDashboard();
      await screen.findByTestId('navigation_banner');
      await waitFor(() => expect(routes).toHaveLength(1));
      // Kept for the end of the test, where the drawn line has to return to it.
      const planned = drawnRoute();
      expect(planned.length).toBeGreaterThan(8);

      // A car between two far vertices of a straight leg is on its route.
      for (let i = 0; i < 3; i++) emit(view, ON_THE_LEG);
      // It takes three fixes off the route: after two the count of directions requests is still 1,
      // and the third brings the second request.
      emit(view, ASTRAY);
      emit(view, ASTRAY);
      expect(sentBodies(backend, DIRECTIONS)).toHaveLength(1);
      emit(view, ASTRAY);
      await waitFor(() => expect(shownMessageText()).toBe('Route updated.'));
      // The new request starts at the car's position instead of the offer's origin, and still goes
      // through Keynsham, which has not been reached.
      expect(sentBodies(backend, DIRECTIONS)[1]).toEqual({
        origin: { lat: ASTRAY.latitude, lng: ASTRAY.longitude },
        destination: offer.destinationPoint.toJson(),
        waypoints: [KEYNSHAM.toJson()],
      });
      await waitFor(() => expect(routes).toHaveLength(2));
      // Decoded points are reduced to plain lat/lng objects, the shape drawnRoute is compared in.
      const rerouted = decodePolyline(routes[1]!).map((p) => ({ lat: p.lat, lng: p.lng }));
      expect(drawnRoute()).toEqual(rerouted);
      expect(bannerText('instruction')).toMatch(/^Head towards /);

      // A single fix back on the first leg is enough to bring the planned line back.
      emit(view, ON_THE_LEG);
      await waitFor(() => expect(drawnRoute()).toEqual(planned));
    } finally {
      // In finally, so a failed expectation does not leave the passenger's socket open.
      await passenger.disconnect();
    }
  });

  it('pops up a ride request for this offer while the trip runs', async () => {
    const view = await startDashboard();
    const socket = view.services.notificationsSocket;
    await socket.connect();
    // The push goes to connected sockets, so it has to wait until the channel is open.
    await eventually(() => socket.state === 'open', 'the notifications channel');
    const driverId = backend.users.find((user) => user.email === DRIVER_EMAIL)!.id;
    pushNotification(backend, driverId, { type: 'new_request', booking_id: Number(PENDING) });
    expect(await screen.findByText('New ride request')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('live_request.accept'));
    await waitFor(() =>
      expect(backend.requestsTo(`/bookings/${PENDING}/decision/`, 'POST')).toHaveLength(1),
    );
    // The dialog needs time to leave; checked straight away, its title could still be found.
    await letDialogsLeave();
    expect(screen.queryByText('New ride request')).toBeNull();
  });
});
