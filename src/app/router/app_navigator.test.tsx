/*
 * Runs the navigator against a fake backend and a small route table, and compares two things: the
 * pages visible on screen and the router's own stack. Changes are driven from both sides, by
 * router calls and by the navigator, the back button, app links and a sign-in, because the two
 * must agree whichever side moves first. Each test builds its own services and router through
 * renderNavigator, while the backend is shared and reset before each test.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';

import { PASSENGER_EMAIL, SEED_PASSWORD } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { renderWithServices } from '@test/render_with_services';
import { inlineScreens } from '@test/inline_screens';
import { createTestServices } from '@test/services';

import { AppNavigator } from './app_navigator';
import type { LazyLoad } from './lazy_load';
import {
  lazyShellFrame,
  redirectRoute,
  route,
  tabRoute,
  type RouteEntry,
  type ShellFrame,
  type ShellFrameProps,
} from './route_entry';
import { isText, requiredExtra } from './route_extras';
import { AppRouterScope, createRouterProvider } from './router_provider';

/**
 * Prints the path it receives, so a test can read which tab the shell was told is current.
 */
function ShellFrameProbe({ path, children }: ShellFrameProps) {
  return (
    <View testID="shell.frame" style={{ flex: 1 }}>
      <Text testID="shell.path">{path}</Text>
      {children}
    </View>
  );
}

/** A page that closes itself the way a header back arrow does: through the navigator. */
function ClosingPage({ testID }: { testID: string }) {
  const navigation = useNavigation();
  return (
    <Pressable testID={testID} accessibilityLabel="Back" onPress={() => navigation.goBack()}>
      <Text>Back</Text>
    </Pressable>
  );
}

/**
 * The page test ids share the "page." prefix, which renderNavigator and visiblePages match on; a
 * new page here needs it too, or both will overlook it.
 */
const routes = [
  route('/login', inlineScreens, () => <Text testID="page.login">Sign in</Text>),
  route('/forgot-password', inlineScreens, () => <ClosingPage testID="page.forgot" />),
  tabRoute('/', inlineScreens, () => <Text testID="page.home">Home</Text>),
  tabRoute('/find-ride', inlineScreens, () => <Text testID="page.find_ride">Find</Text>),
  route('/items/:itemId', inlineScreens, (_, { params }) => (
    <Text testID="page.item">Item {params.itemId}</Text>
  )),
  route('/note', inlineScreens, (_, { extra }) => {
    // Opened without a text as its extra, the page renders null, and the navigator is expected to
    // put its error page there instead.
    const note = requiredExtra(extra, isText);
    return note === null ? null : <Text testID="page.note">{note}</Text>;
  }),
  redirectRoute('/settings/debug', '/'),
];

const shellFrame = lazyShellFrame(inlineScreens, () => ShellFrameProbe);

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

interface NavigatorOptions {
  signedInAs?: string;
  platformLocation?: string;
  /** Routes matched before the table's. */
  moreRoutes?: RouteEntry[];
  frame?: LazyLoad<ShellFrame>;
}

/**
 * Renders the navigator and returns once a page or the error page is present. Tests get the router
 * through a function, not as a value, because a sign-in replaces it and a stored one would be out
 * of date.
 */
async function renderNavigator(options: NavigatorOptions = {}) {
  const { services, platform } = createTestServices(backend, { signedInAs: options.signedInAs });
  // The session restore has to finish before the router is created, so that the first location is
  // decided on a settled sign-in state.
  await services.authNotifier.restored;
  const provider = createRouterProvider(services.authProvider, options.platformLocation ?? null, [
    ...(options.moreRoutes ?? []),
    ...routes,
  ]);
  const onReady = jest.fn();
  renderWithServices(
    <AppRouterScope provider={provider}>
      <AppNavigator shellFrame={options.frame ?? shellFrame} onReady={onReady} />
    </AppRouterScope>,
    services,
  );
  await screen.findByTestId(/^page\.|router\.error_page/);
  return { services, platform, provider, onReady, router: () => provider.getState().router };
}

/** The test ids of the pages on screen (pages below the top are hidden from accessibility). */
function visiblePages(): string[] {
  return screen
    .queryAllByTestId(/^page\.|^router\.error_page$/, { includeHiddenElements: false })
    .map((element) => String(element.props.testID));
}

/**
 * Lets one timer turn pass inside act, so that promise callbacks and zero-delay timers already
 * queued, and the renders they cause, are done before the next expectation.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Code that arrives when the test says so, or fails to. */
function slowCode<T>(value: T) {
  // Holds the unfinished loads in the order they were asked for. Each settle call takes the oldest
  // one: after a rejected load and a retry, the second call settles the retry. With none waiting
  // it does nothing.
  const pending: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) =>
        pending.push({ resolve: () => resolve(value), reject: () => reject(new Error('offline')) }),
      ),
  );
  const settle = async (outcome: 'resolve' | 'reject') => {
    await act(async () => pending.shift()?.[outcome]());
  };
  return { load, settle };
}

describe('AppNavigator', () => {
  it('shows the page for the location', async () => {
    await renderNavigator();
    expect(visiblePages()).toEqual(['page.login']);
  });

  it('follows pushes and pops of the router', async () => {
    const { router } = await renderNavigator({ signedInAs: PASSENGER_EMAIL });
    expect(visiblePages()).toEqual(['page.home']);

    act(() => router().push('/items/7'));
    expect(await screen.findByText('Item 7')).toBeTruthy();
    expect(visiblePages()).toEqual(['page.item']);

    act(() => router().pop());
    await flush();
    expect(visiblePages()).toEqual(['page.home']);
  });

  it('shows the error page with the location for a location no route matches, and goes home from it', async () => {
    const { router } = await renderNavigator({ signedInAs: PASSENGER_EMAIL });
    act(() => router().push('/nowhere/to?go=1'));
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.getByTestId('router.error_location')).toHaveTextContent('/nowhere/to?go=1');

    fireEvent.press(screen.getByTestId('router.error_home_button'));
    await flush();
    expect(visiblePages()).toEqual(['page.home']);
    // A stack of just '/' shows that the button replaced the unmatched page; pushing home on top
    // would leave '/nowhere/to?go=1' beneath it.
    expect(router().stack.map((page) => page.location)).toEqual(['/']);
  });

  it('shows the error page for a route opened without the object it needs', async () => {
    const { router } = await renderNavigator({ signedInAs: PASSENGER_EMAIL });
    act(() => router().push('/note'));
    expect(await screen.findByText('This page could not be opened')).toBeTruthy();
    // The same path with a text as its extra opens normally, so the error above came from the
    // absent object and not from the route.
    act(() => router().push('/note', 'Bring snacks'));
    expect(await screen.findByText('Bring snacks')).toBeTruthy();
  });

  it('shows a page when its code arrives, and offers to try again when it fails to', async () => {
    const code = slowCode({ Slow: ({ label }: { label: string }) => <Text>{label}</Text> });
    const slow = route('/slow/:label', code.load, ({ Slow }, { params }) => (
      <Slow label={params.label} />
    ));
    const { router } = await renderNavigator({ signedInAs: PASSENGER_EMAIL, moreRoutes: [slow] });

    act(() => router().push('/slow/first'));
    expect(await screen.findByTestId('router.loading_page')).toBeTruthy();
    // A wait long enough to notice shows a spinner.
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await code.settle('reject');
    expect(
      screen.getByText('This page could not be loaded. Check your connection and try again.'),
    ).toBeTruthy();
    expect(screen.getByTestId('router.error_location')).toHaveTextContent('/slow/first');

    // The retry must start a second load, which stays pending until the test settles it, so the
    // loading page is expected back at once.
    fireEvent.press(screen.getByTestId('router.error_retry_button'));
    expect(screen.getByTestId('router.loading_page')).toBeTruthy();
    await code.settle('resolve');
    expect(screen.getByText('first')).toBeTruthy();

    // Loaded once: the next page of the route shows at once.
    act(() => router().push('/slow/second'));
    expect(await screen.findByText('second')).toBeTruthy();
    // One call was rejected and one came from the retry. The push of '/slow/second' adds none, as
    // the loaded code is kept for the route.
    expect(code.load).toHaveBeenCalledTimes(2);
  });

  it('shows the tab pages alone until the shell frame has loaded', async () => {
    const code = slowCode(ShellFrameProbe);
    const frame = lazyShellFrame(code.load, (Frame) => Frame);
    await renderNavigator({ signedInAs: PASSENGER_EMAIL, frame });
    // The frame's code is still pending here, yet the tab page must already be visible: a slow
    // shell may not hold back the content.
    expect(visiblePages()).toEqual(['page.home']);
    expect(screen.queryByTestId('shell.frame')).toBeNull();

    await code.settle('resolve');
    expect(screen.getByTestId('shell.path')).toHaveTextContent('/');
    expect(visiblePages()).toEqual(['page.home']);
  });

  it('frames the tab pages in the shell with the current tab path', async () => {
    const { router } = await renderNavigator({ signedInAs: PASSENGER_EMAIL });
    expect(screen.getByTestId('shell.path')).toHaveTextContent('/');
    const frame = screen.getByTestId('shell.frame');

    act(() => router().go('/find-ride'));
    await screen.findByTestId('page.find_ride');
    expect(screen.getByTestId('shell.path')).toHaveTextContent('/find-ride');
    // Going from tab to tab keeps the shell.
    expect(screen.getByTestId('shell.frame')).toBe(frame);

    act(() => router().push('/items/3'));
    await screen.findByTestId('page.item');
    // The pushed page covers the whole shell, so the tab page beneath counts as hidden.
    expect(visiblePages()).toEqual(['page.item']);
  });

  it('closes the router page when the navigator goes back by itself', async () => {
    const { router } = await renderNavigator();
    act(() => router().push('/forgot-password'));
    // The press calls the navigator's goBack and never touches the router. The router has to drop
    // its page in response, or its stack would still name a page that is no longer shown.
    fireEvent.press(await screen.findByTestId('page.forgot'));
    await flush();
    expect(router().stack.map((page) => page.location)).toEqual(['/login']);
    expect(visiblePages()).toEqual(['page.login']);
  });

  it('pops the router stack on the Android back button', async () => {
    const { router } = await renderNavigator({ signedInAs: PASSENGER_EMAIL });
    act(() => router().push('/items/1'));
    act(() => router().push('/items/2'));
    await screen.findByText('Item 2');

    act(() => {
      // Sends the event by which Android's back button reaches React Native. From three pages,
      // '/', '/items/1' and '/items/2', exactly the top one must go.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await flush();
    expect(router().stack.map((page) => page.location)).toEqual(['/', '/items/1']);
    expect(visiblePages()).toEqual(['page.item']);
    expect(screen.getByText('Item 1')).toBeTruthy();
  });

  it('shows a new router afresh after a sign-in, without the old pages', async () => {
    const { services, provider, onReady } = await renderNavigator();
    const before = provider.getState().router;
    act(() => before.push('/forgot-password'));
    await screen.findByTestId('page.forgot');

    await act(() => services.authNotifier.login(PASSENGER_EMAIL, SEED_PASSWORD));
    await screen.findByTestId('page.home');
    expect(visiblePages()).toEqual(['page.home']);
    // Hidden elements are included on purpose: an old page left mounted beneath home would be
    // missed by a search of the visible ones.
    expect(screen.queryByTestId('page.forgot', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('page.login', { includeHiddenElements: true })).toBeNull();
    // The callback must run once for each router, in order. The root compares the last one
    // reported with the current router before it delivers a notification tap.
    expect(onReady.mock.calls.map(([router]: [unknown]) => router)).toEqual([
      before,
      provider.getState().router,
    ]);
  });

  // Each row gives a name, the account, the page expected on top and the whole stack. The same
  // link to '/items/9' ends at the login page when signed out, and above home when signed in.
  it.each<[string, string | undefined, string, string[]]>([
    ['signed out', undefined, 'page.login', ['/login']],
    ['signed in', PASSENGER_EMAIL, 'page.item', ['/', '/items/9']],
  ])(
    'takes an app link through the table and the redirect (%s)',
    async (_name, email, page, stack) => {
      const { platform, router } = await renderNavigator({ signedInAs: email });
      act(() => platform.appLinks.open('/items/9'));
      await flush();
      expect(visiblePages()).toEqual([page]);
      expect(router().stack.map((item) => item.location)).toEqual(stack);
    },
  );

  it('starts at the location the platform opened the app at, above home, with a way back', async () => {
    const { router } = await renderNavigator({
      signedInAs: PASSENGER_EMAIL,
      platformLocation: '/items/4',
    });
    await screen.findByText('Item 4');
    expect(visiblePages()).toEqual(['page.item']);
    // Only '/items/4' was asked for, but home is placed beneath it. Without that entry the pop
    // below would have no page to return to.
    expect(router().stack.map((item) => item.location)).toEqual(['/', '/items/4']);
    act(() => router().pop());
    await screen.findByTestId('page.home');
    expect(visiblePages()).toEqual(['page.home']);
  });
});
