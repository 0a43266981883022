import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useIsFocused,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import { useServices } from '@/app/providers/services_context';
import { useAppTheme } from '@/app/theme/app_theme';

import type { AppRouter } from './app_router';
import { onLoadRetried, type LazyLoad } from './lazy_load';
import { parseLocation } from './location';
import {
  focusedLocation,
  navigationStateFor,
  navigatorChange,
  PAGE_SCREEN,
  SHELL_SCREEN,
  stackEntries,
  stateForAddress,
  type PageParams,
  type RootParamList,
  type ShellParamList,
} from './navigation_state';
import { PageFocusContext } from './page_focus';
import { HOME_LOCATION } from './redirect';
import type { ShellFrame, ShellFrameProps } from './route_entry';
import { RoutePage, useLoaded } from './route_page';
import { useAppRouter, useRouterProvider } from './router_provider';

const RootStack = createNativeStackNavigator<RootParamList>();
const ShellStack = createNativeStackNavigator<ShellParamList>();

/** The router whose stack this navigation container shows (the current one may be newer). */
const ShownRouterContext = createContext<AppRouter | null>(null);

/** The frame of the shell's tab pages; null when they show alone. */
const ShellFrameContext = createContext<LazyLoad<ShellFrame> | null>(null);

function useShownRouter(): AppRouter {
  const router = useContext(ShownRouterContext);
  if (router === null) throw new Error('A page outside <AppNavigator>');
  return router;
}

/**
 * React Navigation only follows: the web address and history come from the router's pages, and
 * an address the browser goes to reaches the router as a location. App links reach the router
 * through the app-links port, and the router already starts where the app was opened, so the
 * navigator reads no link of its own.
 */
const LINKING: LinkingOptions<RootParamList> = {
  prefixes: [],
  getInitialURL: () => null,
  subscribe: () => () => {},
  getStateFromPath: (path) => stateForAddress(path),
  getPathFromState: (state) => focusedLocation(state),
  getActionFromState: () => undefined,
};

// Each screen names the window itself when it comes to the front (ScreenHeading).
const DOCUMENT_TITLE = { enabled: false };

/**
 * Shows the current router's stack, the tab pages inside `shellFrame` (the app's comes with its
 * route table). A new router gets a new navigation container, so nothing of the previous router's
 * pages survives it. `onReady` runs when each router's pages are shown.
 */
export function AppNavigator({
  shellFrame = null,
  onReady,
}: {
  shellFrame?: LazyLoad<ShellFrame> | null;
  onReady?: (router: AppRouter) => void;
}) {
  const provider = useRouterProvider();
  const router = useAppRouter();
  const { appLinks } = useServices().platform;

  useEffect(
    () => appLinks.subscribe((location) => provider.getState().router.go(location)),
    [appLinks, provider],
  );

  return (
    <ShellFrameContext.Provider value={shellFrame}>
      <RouterNavigation key={router.id} router={router} onReady={onReady} />
    </ShellFrameContext.Provider>
  );
}

function RouterNavigation({
  router,
  onReady,
}: {
  router: AppRouter;
  onReady?: (router: AppRouter) => void;
}) {
  const navigation = useNavigationContainerRef<RootParamList>();
  // The pages above the bottom one come once the navigator is ready, as pushes: on the web each
  // then has its own history entry, so Back from a page opened by its address stays in the app.
  const [initialState] = useState(() => navigationStateFor(router, { count: 1 }));
  const theme = useNavigationTheme();

  const resetToRouter = useCallback(() => {
    navigation.resetRoot(navigationStateFor(router, { rootKey: navigation.getRootState()?.key }));
  }, [navigation, router]);

  const showRouter = useCallback(() => {
    if (!navigation.isReady()) return;
    const keys = router.stack.map((page) => page.key);
    if (navigatorChange(keys, navigation.getRootState()).kind === 'none') return;
    resetToRouter();
  }, [navigation, router, resetToRouter]);

  useEffect(() => router.subscribe(showRouter), [router, showRouter]);

  const followNavigator = useCallback(
    (state: NavigationState | undefined) => {
      const change = navigatorChange(
        router.stack.map((page) => page.key),
        state,
      );
      switch (change.kind) {
        case 'none':
          return;
        case 'popUntil':
          router.popUntil(change.key);
          return;
        case 'reopen':
          router.reopen(change.pages);
          return;
        case 'go':
          router.go(change.location);
          return;
        case 'resync':
          resetToRouter();
          return;
      }
    },
    [router, resetToRouter],
  );

  const handleReady = useCallback(() => {
    // The router may have moved on while the container was mounting.
    showRouter();
    onReady?.(router);
  }, [onReady, router, showRouter]);

  return (
    <ShownRouterContext.Provider value={router}>
      <NavigationContainer
        ref={navigation}
        initialState={initialState}
        onStateChange={followNavigator}
        onReady={handleReady}
        linking={LINKING}
        documentTitle={DOCUMENT_TITLE}
        theme={theme}
      >
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name={PAGE_SCREEN} component={PageScreen} />
          <RootStack.Screen name={SHELL_SCREEN} component={ShellScreen} />
        </RootStack.Navigator>
      </NavigationContainer>
    </ShownRouterContext.Provider>
  );
}

function PageScreen({ route }: { route: { key: string; params: PageParams } }) {
  const focused = useIsFocused();
  return (
    <PageFocusContext.Provider value={focused}>
      <PageContent pageKey={route.params.key} />
    </PageFocusContext.Provider>
  );
}

function PageContent({ pageKey }: { pageKey: string | undefined }) {
  const router = useShownRouter();
  const held = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.stack.find((item) => item.key === pageKey) ?? null,
  );
  // A page never changes, and stays on screen while the navigator animates it away after the
  // router has dropped it: take it once. The browser going forward shows a page before the
  // router has opened it again; a route for a web address the router has yet to take is
  // replaced at once.
  const [page, setPage] = useState(held);
  if (page === null && held !== null) setPage(held);
  if (page === null) return null;
  return (
    <RoutePage
      page={page}
      onBack={router.stack[0]?.key === page.key ? undefined : () => router.pop()}
      onGoHome={() => router.go(HOME_LOCATION)}
    />
  );
}

function ShellScreen({ route }: NativeStackScreenProps<RootParamList, 'Shell'>) {
  const router = useShownRouter();
  const stack = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.stack,
  );
  // The shell stack's own state: React Navigation keeps it on the route, untyped.
  const shellState = (route as { state?: NavigationState | PartialState<NavigationState> }).state;
  const path = useMemo(() => {
    const entry = stackEntries(router).find((item) => item.key === route.key);
    const top = entry?.kind === 'shell' ? entry.pages[entry.pages.length - 1] : undefined;
    // While the shell is animated away its pages are gone from the router; its stack still knows.
    return top?.path ?? parseLocation(focusedLocation(shellState)).path;
    // `stack` is what `stackEntries` reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router, route.key, shellState, stack]);
  const focused = useIsFocused();
  return (
    // The frame knows whether it is in front; each of its pages has its own focus inside.
    <PageFocusContext.Provider value={focused}>
      <Framed path={path}>
        <ShellStack.Navigator screenOptions={{ headerShown: false }}>
          <ShellStack.Screen name={PAGE_SCREEN} component={PageScreen} />
        </ShellStack.Navigator>
      </Framed>
    </PageFocusContext.Provider>
  );
}

/**
 * The tab pages inside the shell frame once its code has loaded. Until then (and should it fail to
 * load) they show alone, and are mounted again inside the frame when it comes: the shell's stack
 * must never be missing while the root stack holds its pages, or the two navigators fall out of
 * step.
 */
function Framed({ path, children }: ShellFrameProps) {
  const frame = useContext(ShellFrameContext);
  if (frame === null) return children;
  return (
    <LoadedFrame frame={frame} path={path}>
      {children}
    </LoadedFrame>
  );
}

function LoadedFrame({ frame, path, children }: ShellFrameProps & { frame: LazyLoad<ShellFrame> }) {
  const state = useLoaded(frame);
  // A frame that could not be fetched comes with the next page that is tried again.
  useEffect(() => onLoadRetried(() => frame.preload()), [frame]);
  if (state.status !== 'loaded') return children;
  const Frame = state.value;
  return <Frame path={path}>{children}</Frame>;
}

function useNavigationTheme(): Theme {
  const theme = useAppTheme();
  return useMemo(() => {
    const base = theme.dark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      dark: theme.dark,
      colors: {
        ...base.colors,
        primary: theme.colors.primary,
        background: theme.app.pageBackground,
        card: theme.colors.surface,
        text: theme.app.text,
        border: theme.colors.outlineVariant,
        notification: theme.colors.error,
      },
    };
  }, [theme]);
}
