/*
 * Runs the find-ride screen against a fake HTTP backend and checks both what appears and what was
 * requested. The backend is started once and reset before each test, as are the three filter
 * holders, since these live at module level and outlast any screen. Most tests render through
 * renderFindRide, act on the screen, then compare the card ids on screen with the backend's log of
 * offer queries. The offline group reuses one set of services across two renders, because its
 * subject is what the list cache gives back. The request-tab group scripts the device's location
 * and watches the map's camera calls.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppServices } from '@/app/providers/app_services';
import { RideOffer } from '@/core/api/models/ride_offer';
import {
  availableNowProvider,
  destinationFilterProvider,
  rideOffersCacheKey,
  wheelchairFilterProvider,
} from '@/features/find_ride/providers/find_ride_providers';
import { FindRideScreen } from '@/features/find_ride/screens/find_ride_screen';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { positionAt, ScriptedLocation } from '@test/platform/location';
import type { TestPlatform } from '@test/platform/test_platform';
import { loadIconFont, renderWithRouter } from '@test/render_with_router';
import { createSignedInServices } from '@test/services';
import { LOCATION_DISCLOSURE_SEEN_KEY } from '@/shared/location/ensure_location_permission';

/**
 * The camera mock belongs to the mocked map module, so every test in the file shares it. Its call
 * count is meaningful only because beforeEach clears it.
 */
const { mockAnimateCamera } = jest.requireMock<{ mockAnimateCamera: jest.Mock }>(
  'react-native-maps',
);

const OFFERS = '/rides/offers/';

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
  await loadIconFont();
});
afterAll(() => backend.close());
// Filter holders keep their values after a screen unmounts, which one test relies on. Without this
// reset, the 'Bristol' typed there would narrow the lists of the tests that follow.
beforeEach(() => {
  backend.reset();
  mockAnimateCamera.mockClear();
  availableNowProvider.setState({ value: false });
  wheelchairFilterProvider.setState({ value: false });
  destinationFilterProvider.setState({ value: '' });
});

/**
 * Each call signs in a new set of services but talks to the same backend, so the request log runs
 * on across two calls within one test. The services, the platform and the render result come back
 * merged into one object.
 */
async function renderFindRide(location = new ScriptedLocation()) {
  const created = await createSignedInServices(backend, { platform: { location } });
  const view = renderWithRouter(<FindRideScreen />, created.services, '/find-ride');
  return { ...created, ...view };
}

/** The ids of the offer cards on screen, top to bottom. */
const shownOfferIds = () =>
  screen
    .queryAllByTestId(/^ride_offer_card\.[^.]+$/)
    .map((card) => String(card.props.testID).replace('ride_offer_card.', ''));

/**
 * Query strings of the offer list requests so far, oldest first: at(-1) is the latest one, and the
 * length tells whether a reload was really sent.
 */
const offerQueries = () => backend.requestsTo(OFFERS, 'GET').map((request) => request.query);

describe('FindRideScreen', () => {
  it('shows the bar, both tabs and the seeded offers, earliest departure first', async () => {
    await renderFindRide();
    expect(screen.getByText('Find a ride')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Browse offers' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Request a ride' })).not.toBeSelected();

    await waitFor(() => expect(shownOfferIds()).toEqual(['612', '611', '613', '615', '614']));
    // One log entry means that the first display costs a single request.
    expect(offerQueries()).toEqual(['']);
  });

  // Each row holds the case name, the action that sets the filter, the query expected on the wire
  // and the expected cache key. The key joins available-now, wheelchair and destination in that
  // order, so typing Bath with both switches off gives ride_offers_false_false_Bath. The
  // destination goes in untrimmed: two blanks travel as %20%20 and stay two blanks in the key.
  it.each([
    ['no filter', () => {}, '', 'ride_offers_false_false_'],
    [
      'Available Now',
      () => fireEvent(screen.getByTestId('find_ride.available_now_switch'), 'valueChange', true),
      'available_now=true',
      'ride_offers_true_false_',
    ],
    [
      'wheelchair access',
      () => fireEvent(screen.getByTestId('find_ride.wheelchair_switch'), 'valueChange', true),
      'wheelchair_accessible=true',
      'ride_offers_false_true_',
    ],
    [
      'a destination',
      () => fireEvent.changeText(screen.getByTestId('find_ride.destination_field'), 'Bath'),
      'destination=Bath',
      'ride_offers_false_false_Bath',
    ],
    [
      'a destination of blanks, sent as typed',
      () => fireEvent.changeText(screen.getByTestId('find_ride.destination_field'), '  '),
      'destination=%20%20',
      'ride_offers_false_false_  ',
    ],
  ])('with %s: the query and the cache key', async (_case, setFilter, query, cacheKey) => {
    const { services } = await renderFindRide();
    // The unfiltered list has to arrive first, so that the filter change starts from a loaded
    // screen.
    await waitFor(() => expect(shownOfferIds()).not.toEqual([]));
    act(setFilter);
    await waitFor(() => expect(offerQueries().at(-1)).toBe(query));
    // The request is logged before its answer has been stored, so the cache entry needs a wait of
    // its own.
    await waitFor(() => expect(services.listCache.get(cacheKey)).not.toBeNull());
  });

  it('sends no key for a filter turned off again, and keeps the filters after the screen goes', async () => {
    const first = await renderFindRide();
    await waitFor(() => expect(offerQueries()).toHaveLength(1));
    fireEvent(screen.getByTestId('find_ride.available_now_switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('find_ride.destination_field'), 'Bristol');
    await waitFor(() =>
      expect(offerQueries().at(-1)).toBe('available_now=true&destination=Bristol'),
    );
    // Switching off must drop available_now from the query altogether, not send it as false, while
    // the destination stays.
    fireEvent(screen.getByTestId('find_ride.available_now_switch'), 'valueChange', false);
    await waitFor(() => expect(offerQueries().at(-1)).toBe('destination=Bristol'));
    first.unmount();

    // This render gets new services with their own caches, so the filter can only have survived in
    // the module-level holders.
    await renderFindRide();
    // The field shows the retained filter, which the new list still uses.
    expect(screen.getByTestId('find_ride.destination_field').props.value).toBe('Bristol');
    expect(
      screen.getByRole('switch', { name: 'Available now, within the next 2 hours' }),
    ).not.toBeChecked();
    await waitFor(() => expect(offerQueries().at(-1)).toBe('destination=Bristol'));
    // Of the five seeded offers, 615 is filtered out and the other four keep their order.
    await waitFor(() => expect(shownOfferIds()).toEqual(['612', '611', '613', '614']));
  });

  it('falls back to the list loaded under the same filters, without an error face', async () => {
    const { services } = await renderFindRide();
    await waitFor(() => expect(shownOfferIds()).toHaveLength(5));
    // No times limit is given, so the fault hits both the pull-down refresh and the later load
    // with the wheelchair filter.
    backend.fail('GET', OFFERS, { close: true });

    // A pull-down refresh that cannot reach the backend keeps the cached list.
    const list = screen.getByTestId('find_ride.offer_list');
    // The refresh handler is called straight from the list's refreshControl prop, inside act
    // because it sets off query updates.
    act(() => {
      list.props.refreshControl.props.onRefresh();
    });
    // The second request must be seen first. Otherwise the checks below could pass before the
    // refresh had even been tried.
    await waitFor(() => expect(offerQueries()).toHaveLength(2));
    expect(screen.queryByText('Could not load rides.')).toBeNull();
    expect(shownOfferIds()).toHaveLength(5);

    // Filters never loaded before have nothing to fall back to.
    fireEvent(screen.getByTestId('find_ride.wheelchair_switch'), 'valueChange', true);
    expect(await screen.findByText('Could not load rides.')).toBeOnTheScreen();
    // A failed load must leave no entry under its own key, or a later visit could take the failure
    // for a cached list.
    expect(
      services.listCache.get(
        rideOffersCacheKey({ availableNow: false, wheelchair: true, destination: '' }),
      ),
    ).toBeNull();
  });

  it('shows the failure face with a retry that loads again', async () => {
    // The fault is used up by the first load, so it does not affect the retry. The server's own
    // wording must not reach the screen.
    backend.fail('GET', OFFERS, { status: 500, body: { detail: 'Server exploded' }, times: 1 });
    await renderFindRide();
    expect(await screen.findByText('Could not load rides.')).toBeOnTheScreen();
    expect(screen.queryByText(/Server exploded/)).toBeNull();

    // Holding the retry's answer back for 300 ms leaves time to see the spinner replace the
    // failure face.
    backend.fail('GET', OFFERS, { delayMs: 300, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('find_ride.offers.spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load rides.')).toBeNull();
    await waitFor(() => expect(shownOfferIds()).toHaveLength(5));
  });

  describe('offline', () => {
    // The browser's own report, which the data library follows, and the device's, which the
    // shell's offline strip starts following.
    async function goOffline({
      services,
      platform,
    }: {
      services: AppServices;
      platform: TestPlatform;
    }) {
      const { isOnlineProvider } = services.connectivity;
      // Waiting until the state reads online makes the 'none' report below a real change from
      // online to offline.
      await waitFor(() => expect(isOnlineProvider.getState().isOnline).toBe(true));
      act(() => {
        platform.connectivity.emit(['none']);
        onlineManager.setOnline(false);
      });
      // The list is requested even while offline, as the request counts below show, so the backend
      // has to drop the connection for that load to fail.
      backend.fail('GET', OFFERS, { close: true });
    }

    function goOnline(platform: TestPlatform) {
      // Faults go first: coming back online triggers the reload, which would otherwise run into
      // the closed connection.
      backend.clearFaults();
      act(() => {
        onlineManager.setOnline(true);
        platform.connectivity.emit(['wifi']);
      });
    }

    // onlineManager is a singleton of the query library, so a test that ends offline would leave
    // later ones offline too. Resetting here also covers a test that fails halfway, and the same
    // goes for the faked clock.
    afterEach(() => {
      onlineManager.setOnline(true);
      jest.useRealTimers();
    });

    /** Loads the offers online, then leaves the screen, whose holder then goes (no cache time). */
    async function browseThenLeave() {
      const first = await renderFindRide();
      await waitFor(() => expect(shownOfferIds()).toHaveLength(5));
      first.unmount();
      // Emptying the query client removes the in-memory copy. The returned services are rendered
      // again by the caller, so a list that then shows without the backend must come from their
      // list cache.
      first.services.queryClient.removeQueries();
      return first;
    }

    it('shows the list cached within 15 minutes, and reloads it when the network is back', async () => {
      const { services, platform } = await browseThenLeave();
      await goOffline({ services, platform });
      renderWithRouter(<FindRideScreen />, services, '/find-ride');
      // Request one was the online visit and this is the offline attempt. The third, below, is the
      // reload after the network returns.
      await waitFor(() => expect(offerQueries()).toHaveLength(2));
      await waitFor(() => expect(shownOfferIds()).toHaveLength(5));
      expect(screen.queryByTestId('find_ride.offers.spinner')).toBeNull();
      expect(screen.queryByText('Could not load rides.')).toBeNull();

      goOnline(platform);
      await waitFor(() => expect(offerQueries()).toHaveLength(3));
      // Five cards were on screen already, so the check after this line says something about the
      // reload only once no fetch is running.
      await waitFor(() => expect(services.queryClient.isFetching()).toBe(0));
      expect(shownOfferIds()).toHaveLength(5);
    });

    it('shows the failure face, not a spinner, for a list cached too long ago', async () => {
      // Only the clock is faked: the backend's replies still come over real sockets.
      jest.useFakeTimers({
        doNotFake: [
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'setImmediate',
          'clearImmediate',
          'nextTick',
          'queueMicrotask',
        ],
      });
      // The clock is faked before this visit, so the cached list's age is measured on the same
      // clock that is moved next.
      const { services, platform } = await browseThenLeave();
      // 15 minutes are 900,000 ms, and the extra millisecond puts the list just past the limit.
      jest.setSystemTime(Date.now() + 15 * 60_000 + 1);
      await goOffline({ services, platform });
      renderWithRouter(<FindRideScreen />, services, '/find-ride');
      expect(await screen.findByText('Could not load rides.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
      expect(screen.queryByTestId('find_ride.offers.spinner')).toBeNull();
    });

    it('shows the failure face with nothing cached, then loads when the network is back', async () => {
      // Services are created without rendering, so no earlier visit has put an offer list in the
      // cache.
      const created = await createSignedInServices(backend);
      await goOffline(created);
      renderWithRouter(<FindRideScreen />, created.services, '/find-ride');
      expect(await screen.findByText('Could not load rides.')).toBeOnTheScreen();
      expect(offerQueries()).toHaveLength(1);
      expect(screen.queryByTestId('find_ride.offers.spinner')).toBeNull();

      goOnline(created.platform);
      await waitFor(() => expect(shownOfferIds()).toHaveLength(5));
      // One failed attempt and one reload: returning online does not set off a burst of requests.
      expect(offerQueries()).toHaveLength(2);
    });
  });

  it('says so when nothing matches', async () => {
    await renderFindRide();
    fireEvent.changeText(screen.getByTestId('find_ride.destination_field'), 'Atlantis');
    expect(await screen.findByText('No rides found. Try widening your search.')).toBeOnTheScreen();
  });

  it('opens the booking request with the offer, or the driver profile from the driver group', async () => {
    const { firstRouter } = await renderFindRide();
    await waitFor(() => expect(shownOfferIds()).toHaveLength(5));

    // The driver group sits inside the card, so this press must open the profile and not the
    // booking as well.
    fireEvent.press(screen.getByTestId('ride_offer_card.611.driver'));
    expect(firstRouter.current.location).toBe('/users/102/profile');
    // Popping the profile brings back the find-ride page for the second press.
    firstRouter.pop();

    fireEvent.press(within(screen.getByTestId('ride_offer_card.611')).getByText(/Temple Meads/));
    const page = firstRouter.current;
    expect(page.location).toBe('/booking/request/611');
    // The tapped offer travels with the navigation as a model object, not just as the id in the
    // path.
    expect(page.extra).toBeInstanceOf(RideOffer);
    expect((page.extra as RideOffer).id).toBe('611');
    // The find-ride page and the booking page: the profile was popped, and the card press pushed a
    // single page.
    expect(firstRouter.stack).toHaveLength(2);
  });

  describe('the request tab', () => {
    // The last known and current positions differ slightly, so each camera move can be traced to
    // the reading that caused it.
    function grantedLocation() {
      const location = new ScriptedLocation('whileInUse');
      location.lastKnown = positionAt(51.45, -2.58);
      location.current = positionAt(51.46, -2.6);
      return location;
    }

    const openRequestTab = async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Request a ride' }));
      // The mocked map does not report ready by itself, so the event is fired by hand.
      fireEvent(screen.getByTestId('app_map_view'), 'mapReady');
      // An empty async act lets promises already under way settle, with their state updates
      // applied.
      await act(async () => {});
      // The tab's lists load as it opens.
      await screen.findByTestId('request_ride.my_requests.list');
      await screen.findByTestId('request_ride.alerts');
    };

    it('starts on the fallback centre and moves to the device as its positions come in', async () => {
      const location = grantedLocation();
      await renderFindRide(location);
      // Held before the tab opens, because opening it is what asks for the position. The first
      // camera move can then come from the last known position alone.
      location.holdCurrent();
      await openRequestTab();

      expect(screen.getByTestId('app_map_view').props.initialCamera).toMatchObject({
        center: { latitude: 51.5072, longitude: -0.1276 },
        zoom: 10,
      });
      await waitFor(() => expect(mockAnimateCamera).toHaveBeenCalledTimes(1));
      expect(mockAnimateCamera.mock.calls[0]?.[0]).toMatchObject({
        center: { latitude: 51.45, longitude: -2.58 },
        zoom: 12,
      });
      await act(async () => location.releaseCurrent());
      await waitFor(() => expect(mockAnimateCamera).toHaveBeenCalledTimes(2));
      expect(mockAnimateCamera.mock.calls[1]?.[0]).toMatchObject({
        center: { latitude: 51.46, longitude: -2.6 },
      });
      // The device is asked once for a fresh position, with a ten-second limit.
      expect(location.currentOptions).toEqual([{ accuracy: 'medium', timeLimitMs: 10_000 }]);
    });

    it('looks again each time the tab is shown, and stays quiet when the permission is refused', async () => {
      // Refused on the check and refused again when asked.
      const location = new ScriptedLocation('denied', 'denied');
      const { platform } = await renderFindRide(location);
      // Marks the location disclosure as already seen before the tab opens, so the flow goes
      // directly from the check to the system request.
      platform.secureStorage.values.set(LOCATION_DISCLOSURE_SEEN_KEY, 'true');
      await openRequestTab();
      await waitFor(() => expect(location.calls).toEqual(['checkPermission', 'requestPermission']));
      expect(location.calls).not.toContain('lastKnownPosition');
      expect(mockAnimateCamera).not.toHaveBeenCalled();
      expect(screen.queryByTestId('message_host.snackbar')).toBeNull();

      // The screen builds only the selected page, so this unmounts the request tab. Reopening it
      // mounts a new one, which has to check the permission again and finds it granted.
      fireEvent.press(screen.getByRole('tab', { name: 'Browse offers' }));
      location.permission = 'whileInUse';
      await openRequestTab();
      await waitFor(() => expect(mockAnimateCamera).toHaveBeenCalled());
      expect(mockAnimateCamera.mock.calls[0]?.[0]).toMatchObject({
        center: { latitude: 51.4545, longitude: -2.5879 },
      });
    });
  });
});
