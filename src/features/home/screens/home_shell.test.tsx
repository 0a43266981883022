/*
 * Tests the home shell as a signed-in user sees it: its phone and wide layouts, tabs, title,
 * notification messages and drawer. Each test renders the shell against a fake backend, acts
 * through presses, width changes or new backend notifications, and then reads the screen, the
 * router's stack or the services. The window size is shared by all tests, so it is set before
 * rendering and put back after each one. Most tests on messages first wait for the seeded 'Booking
 * confirmed' announcement, which shows that the first inbox load has arrived.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import { messageEdges } from '@test/message_edges';
import { inboxOf } from '@test/fake_backend/routes/notification_routes';
import { notify } from '@test/fake_backend/routes/ride_notices';
import {
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
  type SignedInRender,
} from '@test/render_signed_in';
import { showMessage } from '@/shared/widgets/message_host';
import { TabPageBar } from '@/shared/widgets/tab_page_bar';

import { HomeShell } from './home_shell';

const backend = setUpScreenBackend();

/**
 * The backend id of the passenger whose inbox the tests change; it has to be the user that
 * `renderShell` signs in when no `as` is given.
 */
const PASSENGER_ID = '101';
/**
 * In tab order, since the tests use a label's position here as the index in the tab test ids.
 */
const TAB_LABELS = ['Home', 'Find a ride', 'Offer a ride', 'Satnav', 'Profile'];

/**
 * Changes the window for components already mounted too, so a test can switch layout halfway. The
 * `act` lets the renders this causes finish before the next line reads the screen.
 */
function setWidth(width: number) {
  const metrics = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

// `Dimensions` outlives a test, so a wide window would otherwise carry over into tests that expect
// the phone layout.
afterEach(() => setWidth(412));

/**
 * Renders the shell at `path` around a plain text page and returns once that page is on screen.
 * Without options the window is 412 wide, which gives the phone layout, and the helper's default
 * user is signed in.
 */
async function renderShell(
  path = '/',
  options: { as?: string; width?: number } = {},
): Promise<SignedInRender> {
  setWidth(options.width ?? 412);
  const view = await renderSignedIn(
    backend,
    <HomeShell path={path}>
      <Text>the tab page</Text>
    </HomeShell>,
    { as: options.as, location: path },
  );
  await screen.findByText('the tab page');
  return view;
}

/** The bell's number, which screen readers hear as the bell's value. */
const notificationsBadge = () =>
  screen.getByTestId('home_shell.notifications_badge', { includeHiddenElements: true });

/**
 * Returns the labels of every selected tab rather than the first, so a comparison with a one-item
 * list also fails when two tabs are selected at once.
 */
const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected === true)
    .map((tab) => tab.props.accessibilityLabel as string);

describe('HomeShell: layout and tabs', () => {
  // The widths sit on both sides of the two limits: 900 is the first wide width and 899 the last
  // phone one, while 400 still labels every tab and 399 labels just the selected one, here
  // Profile.
  it.each<[number, 'wide' | 'phone', string[]]>([
    [900, 'wide', TAB_LABELS],
    [899, 'phone', TAB_LABELS],
    [400, 'phone', TAB_LABELS],
    [399, 'phone', ['Profile']],
  ])('at a width of %i shows the %s layout with the labels %j', async (width, layout, labels) => {
    await renderShell('/profile', { width });
    expect(screen.getByTestId(`home_shell.${layout}`)).toBeOnTheScreen();
    if (layout === 'wide') {
      // No app bar, no drawer, no bottom bar: the drawer's links are out of reach.
      expect(screen.queryByTestId('home_shell.menu_button')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('home_shell.bottom.tab_0')).not.toBeOnTheScreen();
      expect(screen.getByText('Corvane')).toBeOnTheScreen();
      for (const label of labels) expect(screen.getByText(label)).toBeOnTheScreen();
    } else {
      // Looks up the label of each tab by index, giving null where it is not drawn. Dropping the
      // nulls leaves the visible labels in tab order, so both a missing and an extra label fail
      // the comparison.
      const bar = TAB_LABELS.map((_, index) =>
        screen.queryByTestId(`home_shell.bottom.label_${index}`),
      );
      expect(bar.filter((label) => label !== null).map((label) => label?.props.children)).toEqual(
        labels,
      );
    }
    expect(selectedTabs()).toEqual(['Profile']);
  });

  // '/my-rides' is no tab's path, so it falls back to Home, which is both selected and used as the
  // title.
  it.each([
    ['/', 'Home'],
    ['/find-ride', 'Find a ride'],
    ['/satnav', 'Satnav'],
    ['/my-rides', 'Home'],
  ])('at %s selects %s and names the app bar after it', async (path, label) => {
    await renderShell(path);
    expect(selectedTabs()).toEqual([label]);
    expect(within(screen.getByTestId('appbar-header')).getByText(label)).toBeOnTheScreen();
  });

  it.each(['phone', 'wide'] as const)(
    'goes to a tab in place of the current page (%s)',
    async (layout) => {
      const view = await renderShell('/', { width: layout === 'wide' ? 1280 : 412 });
      // Puts a second page on the stack first, so the press has something to clear: ['/',
      // '/find-ride'] must become ['/profile'], not a stack of three.
      view.firstRouter.push('/find-ride');
      fireEvent.press(
        screen.getByTestId(`home_shell.${layout === 'wide' ? 'rail' : 'bottom'}.tab_4`),
      );
      expect(view.firstRouter.stack.map((page) => page.location)).toEqual(['/profile']);
    },
  );
});

describe('HomeShell: the tab page title', () => {
  it.each([
    [412, 'the shell bar'],
    [1280, "the page's own bar"],
  ])('at a width of %i shows the page title once, as its heading, in %s', async (width) => {
    // Set before rendering, because this test supplies its own page and so does not go through
    // `renderShell`.
    setWidth(width);
    await renderSignedIn(
      backend,
      <HomeShell path="/offer-ride">
        <TabPageBar title="Offer a ride" actions={<Text>the page action</Text>} />
      </HomeShell>,
      { location: '/offer-ride' },
    );
    // Finding exactly one heading and one app bar catches the title being drawn by both the shell
    // and the page, as well as by neither. The page's action must show in either layout.
    expect(await screen.findAllByRole('heading', { name: 'Offer a ride' })).toHaveLength(1);
    expect(screen.getAllByTestId('appbar-header')).toHaveLength(1);
    expect(screen.getByText('the page action')).toBeOnTheScreen();
  });
});

describe('HomeShell: the inbox', () => {
  it('shows the unread count on the bell and the home tab, in both layouts', async () => {
    // Starts away from home, so the home tab's badge is checked while that tab is not selected.
    const view = await renderShell('/find-ride');
    // The seeded passenger has two unread notifications.
    await waitFor(() => expect(notificationsBadge()).toHaveTextContent('2'));
    expect(screen.getByTestId('home_shell.home_badge')).toHaveTextContent('2');
    // The same mounted shell switches layout here, so both badges must show the count again
    // without a new render of the test's tree.
    setWidth(1280);
    expect(screen.getByTestId('home_shell.wide')).toBeOnTheScreen();
    expect(notificationsBadge()).toHaveTextContent('2');
    expect(screen.getByTestId('home_shell.home_badge')).toHaveTextContent('2');

    // At zero unread the badges must leave the screen altogether, not read "0".
    await act(() => view.services.notifications.markAllRead());
    await waitFor(() =>
      expect(
        screen.queryByTestId('home_shell.notifications_badge', { includeHiddenElements: true }),
      ).not.toBeOnTheScreen(),
    );
    expect(screen.queryByTestId('home_shell.home_badge')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(view.firstRouter.current.location).toBe('/notifications');
  });

  it('announces the newest notification until dismissed, and not its being read', async () => {
    // Timers are faked so that message durations can be stepped by hand. The listed functions stay
    // real so that promises and other immediate callbacks still run, and the real `Date` keeps
    // time stamps moving normally.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    try {
      const view = await renderShell('/');
      // The first history load brings the seeded items: the newest is announced.
      await waitFor(() => expect(shownMessageText()).toBe('Booking confirmed'));
      // A minute is far longer than the 4 seconds of a timed message, so this shows that the
      // announcement has no time limit.
      act(() => jest.advanceTimersByTime(60_000));
      expect(shownMessageText()).toBe('Booking confirmed');

      notify(backend, PASSENGER_ID, 'booking_confirmed', 'Seat confirmed to Leeds', '');
      await waitFor(() => expect(shownMessageText()).toBe('Seat confirmed to Leeds'));

      // Marking items read changes the inbox but not which item is first, so nothing new is
      // announced and the message on screen stays.
      await act(() => view.services.notifications.markAllRead());
      expect(shownMessageText()).toBe('Seat confirmed to Leeds');

      // A later message takes its place at once, and lasts its own 4 seconds.
      act(() => showMessage('Ride started.'));
      expect(shownMessageText()).toBe('Ride started.');
      // Once the timed message ends there is no message at all: the announcement it replaced does
      // not come back.
      act(() => jest.advanceTimersByTime(4_000));
      expect(shownMessageText()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a timed message on screen run its course before announcing a notification', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    try {
      const view = await renderShell('/');
      await waitFor(() => expect(shownMessageText()).toBe('Booking confirmed'));
      act(() => showMessage('Ride offer published!'));

      notify(backend, PASSENGER_ID, 'booking_confirmed', 'Seat confirmed to Leeds', '');
      // The store is watched because the screen should not change yet. Waiting for the new item to
      // arrive makes the next check meaningful; without it, the old message could be there simply
      // because the notification had not come.
      const inbox = view.services.notifications.store;
      await waitFor(() => expect(inbox.getState().items[0]?.title).toBe('Seat confirmed to Leeds'));
      expect(shownMessageText()).toBe('Ride offer published!');

      // When the 4 seconds are over, the waiting announcement takes the place of the timed
      // message, and the further minute shows that it then stays.
      act(() => jest.advanceTimersByTime(4_000));
      expect(shownMessageText()).toBe('Seat confirmed to Leeds');
      act(() => jest.advanceTimersByTime(60_000));
      expect(shownMessageText()).toBe('Seat confirmed to Leeds');
    } finally {
      jest.useRealTimers();
    }
  });

  // On the phone, the bottom edge is the bar's measured height of 84. When wide, the left edge is
  // the rail's 88 plus its hairline border, and nothing is kept free below.
  it.each<[string, number, { bottom: number; left: number }]>([
    ['above the bottom bar on a phone', 412, { bottom: 84, left: 0 }],
    ['beside the rail when wide', 1200, { bottom: 0, left: 88 + StyleSheet.hairlineWidth }],
  ])('keeps the message clear of the navigation: %s', async (_, width, edges) => {
    await renderShell('/', { width });
    await waitFor(() => expect(shownMessageText()).toBe('Booking confirmed'));
    const bar = screen.queryByTestId('home_shell.bottom_bar');
    if (bar !== null) {
      // The test renderer does no layout, so the bar's size is reported by hand: a top of 716 plus
      // a height of 84 fills the 800-high window. The wide layout has no such bar, hence the null
      // check.
      fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 716, width, height: 84 } } });
    }
    expect(messageEdges()).toEqual(edges);
  });

  /** The room the page in front leaves at its foot, once the message's box is laid out. */
  function layOutMessage(height: number) {
    // Its box lets touches through, so Testing Library would not hand it an event.
    const { onLayout } = screen.getByTestId('message_host.box').props as {
      onLayout: (event: LayoutChangeEvent) => void;
    };
    // The handler is called directly rather than through `fireEvent`, so it needs its own `act`
    // for the resulting state change to be rendered.
    act(() =>
      onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
      } as LayoutChangeEvent),
    );
  }
  const paddingOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom as unknown;

  it.each([
    ['on a phone', 412],
    ['when wide', 1200],
  ])('ends the tab page above the message %s, until it goes', async (_, width) => {
    await renderShell('/', { width });
    await waitFor(() => expect(shownMessageText()).toBe('Booking confirmed'));
    // A message 64 high must give the page 64 of bottom padding, and dismissing it must bring the
    // padding back to 0.
    layOutMessage(64);
    expect(paddingOf('home_shell.content')).toBe(64);

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(shownMessageText()).toBeNull();
    expect(paddingOf('home_shell.content')).toBe(0);
  });

  it('shows the message at the foot of the open drawer, whose entries end above it', async () => {
    await renderShell('/');
    await waitFor(() => expect(shownMessageText()).toBe('Booking confirmed'));
    const bar = screen.getByTestId('home_shell.bottom_bar');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 716, width: 412, height: 84 } } });
    fireEvent.press(screen.getByLabelText('Open menu'));
    layOutMessage(64);
    // With the drawer open the message sits at the window's foot, not above the bar. The room for
    // it moves as well: the drawer's panel takes the 64 and the page behind gives it up.
    expect(messageEdges()).toEqual({ bottom: 0, left: 0 });
    expect(paddingOf('home_drawer.panel')).toBe(64);
    expect(paddingOf('home_shell.content')).toBe(0);

    fireEvent.press(screen.getByTestId('home_drawer.scrim', { includeHiddenElements: true }));
    // Closing the drawer restores the 84 and the 64 without another layout event, so both measured
    // heights must be kept while it is open.
    expect(messageEdges()).toEqual({ bottom: 84, left: 0 });
    expect(paddingOf('home_shell.content')).toBe(64);
  });

  it('raises nothing for a newest notification that was read long ago', async () => {
    // Done before rendering, so the very first load already brings every item as read.
    for (const item of inboxOf(backend, PASSENGER_ID)) item.is_read = true;
    const view = await renderShell('/');
    // Without this wait the check below would pass before the inbox had loaded, and prove nothing.
    await waitFor(() => expect(view.services.notifications.state.items.length).toBeGreaterThan(0));
    expect(shownMessageText()).toBeNull();
  });

  it('ends the message with the session: signed out, it is gone', async () => {
    const view = await renderShell('/');
    await waitFor(() => expect(shownMessageText()).toBe('Booking confirmed'));
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(within(screen.getByTestId('home_drawer')).getByText('Log out'));
    await waitFor(() => expect(view.services.authNotifier.state.status).toBe('unauthenticated'));
    expect(shownMessageText()).toBeNull();
  });

  it('opens the notifications from the message', async () => {
    const view = await renderShell('/');
    await waitFor(() => expect(shownMessageText()).toBe('Booking confirmed'));
    fireEvent.press(screen.getByText('View'));
    expect(view.firstRouter.current.location).toBe('/notifications');
    await waitFor(() => expect(shownMessageText()).toBeNull());
  });

  it('shows the notifications already open from the message, never a second page', async () => {
    const view = await renderShell('/');
    await waitFor(() => expect(shownMessageText()).toBe('Booking confirmed'));
    // Opens the notifications from outside the message, so its 'View' is pressed while that page
    // is already in front. The stack must stay at two entries and the message must still go.
    act(() => view.firstRouter.push('/notifications'));
    fireEvent.press(screen.getByText('View'));
    expect(view.firstRouter.stack.map((page) => page.location)).toEqual(['/', '/notifications']);
    await waitFor(() => expect(shownMessageText()).toBeNull());
  });
});

describe('HomeShell: the drawer', () => {
  // Works in the phone layout, the one with a menu button, so callers should not widen the window
  // first. The drawer is returned for scoped queries, because tab names such as 'Profile' can also
  // appear in the bottom bar.
  async function openDrawer(options: { as?: string; path?: string } = {}) {
    const view = await renderShell(options.path ?? '/', options);
    fireEvent.press(screen.getByLabelText('Open menu'));
    const drawer = await screen.findByTestId('home_drawer');
    return { view, drawer };
  }

  it('heads with the account, then lists every entry', async () => {
    const { view, drawer } = await openDrawer({ path: '/satnav' });
    const user = view.services.authNotifier.state.user;
    const header = within(screen.getByTestId('home_drawer.header'));
    expect(header.getByText(user?.fullName ?? '')).toBeOnTheScreen();
    expect(header.getByText(user?.email ?? '')).toBeOnTheScreen();
    for (const label of [
      ...TAB_LABELS,
      'My rides',
      'Travel buddies',
      'Settings',
      'About',
      'Help & Support',
      'Recommend a friend',
      'Community standards',
      'Suspension rules and how to appeal',
      'Privacy Policy',
      'Log out',
    ]) {
      expect(within(drawer).getByText(label)).toBeOnTheScreen();
    }
  });

  it('reads "Corvane member" with an empty e-mail line and a person icon without a user record', async () => {
    const view = await renderShell('/');
    // The record is removed once the shell is up and before the drawer opens, so the header has to
    // be drawn from its fallbacks alone.
    act(() => view.services.authNotifier.store.setState({ user: null }));
    fireEvent.press(screen.getByLabelText('Open menu'));
    const header = within(await screen.findByTestId('home_drawer.header'));
    expect(header.getByText('Corvane member')).toBeOnTheScreen();
    expect(header.getByText('')).toBeOnTheScreen();
    expect(header.getByTestId('person_avatar.icon')).toBeOnTheScreen();
  });

  it.each([
    ['My rides', '/my-rides'],
    ['Travel buddies', '/buddies'],
    ['Settings', '/settings'],
    ['About', '/about'],
    ['Help & Support', '/support'],
    ['Recommend a friend', '/recommend-friend'],
  ])('"%s" closes the drawer and pushes %s', async (label, location) => {
    const { view, drawer } = await openDrawer();
    fireEvent.press(within(drawer).getByText(label));
    expect(screen.queryByTestId('home_drawer')).not.toBeOnTheScreen();
    // '/' stays beneath the new page, so back returns to it; tab entries replace the stack
    // instead.
    expect(view.firstRouter.stack.map((page) => page.location)).toEqual(['/', location]);
  });

  it('goes to a tab in place of the current page', async () => {
    const { view, drawer } = await openDrawer();
    fireEvent.press(within(drawer).getByText('Profile'));
    expect(screen.queryByTestId('home_drawer')).not.toBeOnTheScreen();
    expect(view.firstRouter.stack.map((page) => page.location)).toEqual(['/profile']);
  });

  it.each([
    ['Community standards', 'https://www.corvane.example/terms-conditions/#community-standards'],
    ['Privacy Policy', 'https://www.corvane.example/privacy-policy/'],
  ])('opens "%s" in the in-app browser', async (label, url) => {
    const { view, drawer } = await openDrawer();
    fireEvent.press(within(drawer).getByText(label));
    expect(screen.queryByTestId('home_drawer')).not.toBeOnTheScreen();
    // Comparing the whole list also makes sure that the page was opened once and not twice.
    await waitFor(() => expect(view.platform.inAppBrowser.opened).toEqual([url]));
  });

  it('badges "My rides" with the buddy suggestions and "Travel buddies" with the requests', async () => {
    const { view, drawer } = await openDrawer({ as: DRIVER_EMAIL });
    // The expected number comes from the same API, so the test follows the seed data. The check
    // that it is above zero keeps the badge comparison from resting on an empty list.
    const suggestions = await view.services.ridesApi.getBuddySuggestions();
    expect(suggestions.length).toBeGreaterThan(0);
    // Aled's request waits for the driver's answer.
    await waitFor(() =>
      expect(within(drawer).getByTestId('home_drawer.buddies_badge')).toHaveTextContent('1'),
    );
    expect(within(drawer).getByTestId('home_drawer.my_rides_badge')).toHaveTextContent(
      String(suggestions.length),
    );
  });

  it('shows no badges when their counts cannot be loaded', async () => {
    // Both failures are set up before rendering, so the first requests for the counts already meet
    // them.
    backend.fail('GET', '/rides/buddies/', { status: 500 });
    backend.fail('GET', '/rides/buddy-suggestions/', { status: 500 });
    const { view, drawer } = await openDrawer({ as: DRIVER_EMAIL });
    // Waits until both queries have ended in an error. While they are still loading there are no
    // badges either, so checking sooner would pass without testing the failure.
    await waitFor(() =>
      expect(
        view.services.queryClient
          .getQueryCache()
          .findAll()
          .filter((q) => q.state.status === 'error'),
      ).toHaveLength(2),
    );
    expect(within(drawer).queryByTestId('home_drawer.buddies_badge')).not.toBeOnTheScreen();
    expect(within(drawer).queryByTestId('home_drawer.my_rides_badge')).not.toBeOnTheScreen();
  });

  it('signs out from "Log out"', async () => {
    const { view, drawer } = await openDrawer();
    fireEvent.press(within(drawer).getByText('Log out'));
    expect(screen.queryByTestId('home_drawer')).not.toBeOnTheScreen();
    await waitFor(() => expect(view.services.authNotifier.state.status).toBe('unauthenticated'));
    // The router is asked for again after signing out, instead of using the one the test started
    // with.
    expect(view.currentRouter().current.location).toBe('/login');
  });

  it('closes on a tap beside it', async () => {
    await openDrawer();
    // Outside the drawer, which screen readers close with back.
    fireEvent.press(screen.getByTestId('home_drawer.scrim', { includeHiddenElements: true }));
    expect(screen.queryByTestId('home_drawer')).not.toBeOnTheScreen();
  });
});
