import { useEffect, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { queryScope } from '@/app/providers/query_scope_load';
import { useAppTheme } from '@/app/theme/app_theme';

import { buildPage, type RouterPage } from './app_router';
import type { LazyLoad, LoadState } from './lazy_load';
import type { RouteBuilder } from './route_entry';
import { RouterErrorPage } from './router_error_page';

/** A fast load shows no spinner at all: only one that takes longer than this. */
const SPINNER_DELAY_MS = 400;

/** The state of `lazy`, which this starts loading if nothing has asked for it yet. */
export function useLoaded<T>(lazy: LazyLoad<T>): LoadState<T> {
  const state = useSyncExternalStore(
    (listener) => lazy.subscribe(listener),
    () => lazy.state,
  );
  useEffect(() => lazy.preload(), [lazy]);
  return state;
}

/**
 * The screen of a page: the error page when no route matched or the route cannot build from the
 * page's arguments; while the route's code is on its way, the bare page (a spinner if that takes
 * a while); when it could not be fetched, the error page with a way to try again.
 */
interface PageExits {
  /** Closes the page; none for the bottom page. */
  readonly onBack?: () => void;
  readonly onGoHome: () => void;
}

export function RoutePage({ page, ...exits }: { page: RouterPage } & PageExits) {
  if (page.route === null) {
    return <RouterErrorPage location={page.location} reason="notFound" {...exits} />;
  }
  return (
    <WhenLoaded lazy={page.route.screen} location={page.location} {...exits}>
      {(build) => <BuiltPage page={page} build={build} {...exits} />}
    </WhenLoaded>
  );
}

function BuiltPage({
  page,
  build,
  ...exits
}: { page: RouterPage; build: RouteBuilder } & PageExits) {
  // A page never changes: its screen is built once.
  const element = useMemo(() => buildPage(page, build), [build, page]);
  // Loaded with the route's code when its screen reads data holders.
  const Scope = page.route?.queries === true ? queryScope.value?.QueryScope : undefined;
  if (element !== null) return Scope === undefined ? element : <Scope>{element}</Scope>;
  return <RouterErrorPage location={page.location} reason="cannotOpen" {...exits} />;
}

/**
 * What `children` makes of the value of `lazy` once it has loaded: until then the loading page,
 * and the error page for `location` with "Retry" when it could not be fetched.
 */
function WhenLoaded<T>({
  lazy,
  location,
  children,
  ...exits
}: {
  lazy: LazyLoad<T>;
  location: string;
  children: (value: T) => ReactElement;
} & PageExits) {
  const state = useLoaded(lazy);
  switch (state.status) {
    case 'loaded':
      return children(state.value);
    case 'failed':
      return (
        <RouterErrorPage
          location={location}
          reason="notLoaded"
          {...exits}
          onRetry={() => void lazy.load().catch(() => undefined)}
        />
      );
    default:
      return <LoadingPage />;
  }
}

/** The page background, with a spinner once the wait is long enough to notice. */
export function LoadingPage() {
  const theme = useAppTheme();
  const [spinner, setSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinner(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View
      testID="router.loading_page"
      style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
    >
      {spinner && <ActivityIndicator accessibilityLabel="Loading" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
