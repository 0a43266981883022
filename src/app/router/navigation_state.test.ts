/*
 * Checks the translation between a router's stack and the navigator's state in both directions.
 * Real `AppRouter` stacks are turned into entries and navigation states, which are read back as
 * pages. Then altered states are compared with the router's keys to see which change the router is
 * told to make. Page keys tie the two sides together, so the tests compare keys as well as
 * locations.
 */
import { createElement } from 'react';

import { inlineScreens } from '@test/inline_screens';

import { AppRouter } from './app_router';
import {
  focusedLocation,
  navigationStateFor,
  navigatorChange,
  pagesOfState,
  stackEntries,
  stateForAddress,
} from './navigation_state';
import { route, tabRoute } from './route_entry';

const screen = () => createElement('View');
/**
 * Only the `tabRoute` entries are framed by a shell; the other two become root pages of their own.
 */
const routes = [
  tabRoute('/', inlineScreens, screen),
  tabRoute('/find-ride', inlineScreens, screen),
  route('/about', inlineScreens, screen),
  route('/items/:id', inlineScreens, screen),
];

function routerAt(...locations: string[]) {
  const router = new AppRouter({
    routes,
    firstLocation: '/',
    // With this status `_stackFor` puts no tab page underneath, so after `go` the stack holds one
    // page and each `push` adds exactly one more.
    readAuth: () => ({ status: 'unknown', user: null }),
  });
  const [first = '/', ...rest] = locations;
  router.go(first);
  for (const location of rest) router.push(location);
  return router;
}

const keys = (router: AppRouter) => router.stack.map((page) => page.key);

describe('stackEntries', () => {
  it('frames each run of tab pages in one shell and leaves other pages alone', () => {
    const router = routerAt('/', '/find-ride', '/about', '/find-ride', '/items/1');
    const entries = stackEntries(router);
    // Five pages give four entries, because the first two are neighbouring tabs and share a shell.
    // The later "/find-ride" follows "/about", so it starts a second one.
    expect(entries.map((entry) => entry.kind)).toEqual(['shell', 'page', 'shell', 'page']);
    const [bottom, , upper] = entries;
    expect(bottom?.kind === 'shell' && bottom.pages.map((page) => page.location)).toEqual([
      '/',
      '/find-ride',
    ]);
    // A shell higher up takes its first page's key into its own, while the bottom one is named
    // after the router alone; two equal keys on one stack would clash.
    expect(upper?.key).not.toBe(bottom?.key);
  });

  it('keeps the bottom shell key when going from tab to tab', () => {
    const router = routerAt('/');
    const before = stackEntries(router)[0]?.key;
    router.go('/find-ride');
    // `go` made a new page with a new key, yet the shell's key does not depend on it, so the shell
    // can stay mounted.
    expect(stackEntries(router)[0]?.key).toBe(before);
    expect(before).toContain(router.id);
  });
});

describe('navigationStateFor and pagesOfState', () => {
  it('shows every page of the router, in order, with its location', () => {
    const router = routerAt('/', '/find-ride', '/about');
    const state = navigationStateFor(router);
    expect(state.routes.map((item) => item.name)).toEqual(['Shell', 'Page']);
    // The index counts root entries, not pages: three pages make two entries, so the last is 1.
    expect(state.index).toBe(1);
    expect(state.stale).toBe(false);
    expect(pagesOfState(state)).toEqual(
      router.stack.map((page) => ({ key: page.key, location: page.location })),
    );
    expect(focusedLocation(state)).toBe('/about');
  });

  it('keeps the root key the navigator holds, and shows the bottom entry alone to start with', () => {
    const router = routerAt('/', '/about', '/items/1');
    const kept = navigationStateFor(router, { rootKey: 'stack-held' });
    expect(kept.key).toBe('stack-held');
    expect(kept.routes).toHaveLength(3);
    // `count` cuts entries after the framing, so a bottom shell holding several tabs would still
    // come whole.
    const bottom = navigationStateFor(router, { count: 1 });
    expect(pagesOfState(bottom)).toEqual([{ key: router.stack[0]?.key, location: '/' }]);
    expect(bottom.index).toBe(0);
  });

  it('gives every router its own navigator keys', () => {
    const first = navigationStateFor(routerAt('/'));
    const second = navigationStateFor(routerAt('/'));
    expect(first.key).not.toBe(second.key);
    expect(first.routes[0]?.key).not.toBe(second.routes[0]?.key);
  });

  it('finds the focused page inside the shell', () => {
    expect(focusedLocation(navigationStateFor(routerAt('/', '/find-ride')))).toBe('/find-ride');
    // A state made from an address has no index, so the last route counts as the focused one.
    expect(focusedLocation(stateForAddress('/items/9?x=1'))).toBe('/items/9?x=1');
    expect(focusedLocation(undefined)).toBe('/');
  });
});

describe('navigatorChange', () => {
  const router = routerAt('/', '/about', '/items/1', '/items/2');
  const full = navigationStateFor(router);
  // The gap skips "/about": `firstItem` is the key of the third page, "/items/1".
  const [home, , firstItem] = keys(router);
  // The index stays at 3 although routes are cut off. That does no harm in these cases, since a
  // shorter stack is recognised by its page keys alone.
  const withRoutes = (count: number) => ({ ...full, routes: full.routes.slice(0, count) });

  // With three of four pages left, the common prefix is 3, so the page to keep is the third,
  // `firstItem`. An address state has a null key, which matches nothing: the prefix is 0 and the
  // answer is `go`.
  it.each([
    ['the same pages', full, { kind: 'none' }],
    ['one page fewer', withRoutes(3), { kind: 'popUntil', key: firstItem }],
    ['only the bottom page, framed by the shell', withRoutes(1), { kind: 'popUntil', key: home }],
    [
      'pages the router does not hold on top',
      {
        ...full,
        routes: [
          ...full.routes,
          {
            name: 'Page',
            key: 'closed-before',
            params: { key: 'closed-before', location: '/items/3' },
          },
        ],
      },
      { kind: 'reopen', pages: [{ key: 'closed-before', location: '/items/3' }] },
    ],
    [
      'an address the browser went to',
      stateForAddress('/items/5'),
      { kind: 'go', location: '/items/5' },
    ],
    ['no pages at all', { routes: [] }, { kind: 'resync' }],
    ['no state', undefined, { kind: 'resync' }],
  ])('%s', (_name, state, expected) => {
    expect(navigatorChange(keys(router), state)).toEqual(expected);
  });

  it('goes to the focused address when the pages differ from the bottom', () => {
    // Both stacks start at "/", but keys carry the router's id, so not even the bottom pages match
    // and the focused location decides.
    const other = navigationStateFor(routerAt('/', '/items/8'));
    expect(navigatorChange(keys(router), other)).toEqual({ kind: 'go', location: '/items/8' });
  });
});
