import type { NavigationState, PartialState } from '@react-navigation/native';

import type { AppRouter, RouterPage } from './app_router';

/** The one screen name of every page, on the root stack and on the shell's. */
export const PAGE_SCREEN = 'Page';
/** The root stack's screen that frames a run of tab pages with the shell's own stack. */
export const SHELL_SCREEN = 'Shell';

/**
 * A page's route parameters. `key` names the router page it shows; `location` is there for the
 * address bar. A route made from a web address has a location and no key until the router takes
 * the address.
 */
export interface PageParams {
  readonly key?: string;
  readonly location: string;
}

export type RootParamList = {
  Page: PageParams;
  Shell: undefined;
};

export type ShellParamList = {
  Page: PageParams;
};

/** One route of the root stack: a page, or consecutive tab pages framed by the shell. */
export type StackEntry =
  | { readonly kind: 'page'; readonly key: string; readonly page: RouterPage }
  | { readonly kind: 'shell'; readonly key: string; readonly pages: readonly RouterPage[] };

function isTab(page: RouterPage): boolean {
  return page.route?.tab === true;
}

/**
 * The root stack of a router: each page on its own, and each run of tab pages in one shell. The
 * shell at the bottom keeps one key for the router's life, so going from tab to tab keeps the
 * shell mounted and only changes its page.
 */
export function stackEntries(router: AppRouter): StackEntry[] {
  const entries: StackEntry[] = [];
  for (const page of router.stack) {
    const last = entries[entries.length - 1];
    if (!isTab(page)) {
      entries.push({ kind: 'page', key: page.key, page });
    } else if (last?.kind === 'shell') {
      entries[entries.length - 1] = { ...last, pages: [...last.pages, page] };
    } else {
      const key = entries.length === 0 ? `${router.id}-shell` : `${router.id}-shell-${page.key}`;
      entries.push({ kind: 'shell', key, pages: [page] });
    }
  }
  return entries;
}

function pageRoute(page: RouterPage) {
  return {
    name: PAGE_SCREEN,
    key: page.key,
    params: { key: page.key, location: page.location },
  } as const;
}

function stackState(
  key: string,
  routeNames: string[],
  routes: NavigationState['routes'],
): NavigationState {
  // A complete state (not stale), so the navigators keep these keys rather than making new ones:
  // the browser history follows the state by its keys.
  const state = {
    stale: false as const,
    type: 'stack',
    key,
    index: routes.length - 1,
    routeNames,
    routes,
    preloadedRoutes: [],
  };
  return state;
}

/**
 * The navigation state that shows a router's stack, or its first `count` entries. `rootKey` keeps
 * the key of the root state the navigator holds: the web history tells a push from a replace only
 * between states of one key.
 */
export function navigationStateFor(
  router: AppRouter,
  { rootKey = `${router.id}-root`, count }: { rootKey?: string; count?: number } = {},
): NavigationState<RootParamList> {
  const routes = stackEntries(router)
    .slice(0, count)
    .map((entry) =>
      entry.kind === 'page'
        ? pageRoute(entry.page)
        : {
            name: SHELL_SCREEN,
            key: entry.key,
            state: stackState(`${entry.key}-stack`, [PAGE_SCREEN], entry.pages.map(pageRoute)),
          },
    );
  return stackState(rootKey, [PAGE_SCREEN, SHELL_SCREEN], routes) as NavigationState<RootParamList>;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** A page as a navigation state shows it: its router page's key (null where none) and location. */
export interface PageOfState {
  readonly key: string | null;
  readonly location: string;
}

/** The pages a navigation state shows, bottom first. */
export function pagesOfState(state: AnyState | undefined): PageOfState[] {
  if (state === undefined) return [];
  return state.routes.flatMap((navRoute) => {
    if (navRoute.name === SHELL_SCREEN) return pagesOfState(navRoute.state);
    const params = navRoute.params as Partial<PageParams> | undefined;
    return [{ key: params?.key ?? null, location: params?.location ?? '/' }];
  });
}

/** The location of the page a navigation state has in front. */
export function focusedLocation(state: AnyState | undefined): string {
  if (state === undefined) return '/';
  const index = state.index ?? state.routes.length - 1;
  const navRoute = state.routes[index];
  if (navRoute === undefined) return '/';
  if (navRoute.name === SHELL_SCREEN) return focusedLocation(navRoute.state);
  const params = navRoute.params as Partial<PageParams> | undefined;
  return params?.location ?? '/';
}

/** A state for a web address the router has not seen: one page that names only its location. */
export function stateForAddress(location: string): PartialState<NavigationState<RootParamList>> {
  return { routes: [{ name: PAGE_SCREEN, params: { location } }] };
}

/** What the router must do to follow a change the navigator made on its own. */
export type NavigatorChange =
  | { readonly kind: 'none' }
  | { readonly kind: 'popUntil'; readonly key: string }
  | { readonly kind: 'reopen'; readonly pages: readonly PageOfState[] }
  | { readonly kind: 'go'; readonly location: string }
  | { readonly kind: 'resync' };

/**
 * Compares the navigator's pages with the router's. Fewer of the same pages: the user went back
 * (back button, gesture, browser back). The same pages and more that the router does not know:
 * the browser went forward to pages closed before. Anything else came from a web address, which
 * the router opens afresh; a state it cannot read is put back to the router's.
 */
export function navigatorChange(
  routerKeys: readonly string[],
  state: AnyState | undefined,
): NavigatorChange {
  const pages = pagesOfState(state);
  const common = commonPrefix(
    routerKeys,
    pages.map((page) => page.key),
  );
  if (common === routerKeys.length && common === pages.length) return { kind: 'none' };
  if (common === pages.length && common > 0) {
    const last = routerKeys[common - 1];
    return last === undefined ? { kind: 'resync' } : { kind: 'popUntil', key: last };
  }
  if (common === routerKeys.length) {
    return { kind: 'reopen', pages: pages.slice(common) };
  }
  if (pages.length > 0) return { kind: 'go', location: focusedLocation(state) };
  return { kind: 'resync' };
}

function commonPrefix(a: readonly string[], b: readonly (string | null)[]): number {
  let count = 0;
  while (count < a.length && count < b.length && a[count] === b[count]) count += 1;
  return count;
}
