/*
 * Pins down how the router turns a location into a stack of pages: which route matches, where
 * redirects end, which page is put underneath, and what becomes of keys and extra objects. The
 * tests need no rendering. `makeRouter` builds a router over a small route table and a replaceable
 * sign-in state, the tests navigate, and `locations` reads the stack from bottom to top. `shown`
 * loads the top page's screen code and returns the props its route passed on, so a test can see
 * the decoded params, query and extra. A few redirect tests use the app's real `appRoutes` in
 * place of the small table.
 */
import { createElement, type ReactElement } from 'react';

import type { AuthState } from '@/app/providers/auth_state';
import { DefaultLandingScreen, SocialProvider } from '@/core/api/models/account_enums';
import { LocalDate } from '@/core/api/models/local_date';
import { RegularRoute } from '@/core/api/models/regular_route';
import { inlineScreens } from '@test/inline_screens';

import { AppRouter, buildPage, firstLocationFor, REDIRECT_LIMIT } from './app_router';
import type { RedirectAuth } from './redirect';
import { redirectRoute, route, tabRoute, type RouteEntry } from './route_entry';
import { appRoutes } from './routes';

/** Stands for a screen: its props are what the route gave it. */
function Probe(_props: Record<string, unknown>) {
  return null;
}

/**
 * The element is created but not rendered; `shown` reads its props directly. `name` tells which
 * route built the page, and the other props carry what that route received.
 */
const probe = (name: string, props: Record<string, unknown> = {}) =>
  createElement(Probe, { name, ...props });

/**
 * Order matters: '/booking/request/accept' fits both booking patterns, and the earlier entry takes
 * it. '/held' passes its extra straight through, '/never' has a route whose builder yields null,
 * and `under` names the tab that is placed below a page opened by address.
 */
const table: readonly RouteEntry[] = [
  route('/login', inlineScreens, () => probe('login')),
  route('/forgot-password', inlineScreens, () => probe('forgot')),
  tabRoute('/', inlineScreens, () => probe('home')),
  tabRoute('/find-ride', inlineScreens, () => probe('findRide')),
  route(
    '/booking/request/:offerId',
    inlineScreens,
    (_, { params }) => probe('bookingRequest', params),
    { under: '/find-ride' },
  ),
  route('/booking/:bookingId/accept', inlineScreens, (_, { params }) => probe('accept', params)),
  route('/users/:userId/profile', inlineScreens, (_, { params }) => probe('profile', params)),
  route('/profile/stats', inlineScreens, (_, { query }) =>
    probe('stats', { badge: query.badge ?? null }),
  ),
  route('/held', inlineScreens, (_, { extra }) => probe('held', { extra })),
  route('/never', inlineScreens, () => null),
  redirectRoute('/settings/debug', '/'),
];

/**
 * A user the sign-in rules let through to the app's pages. From '/login' this user is sent to '/',
 * because the landing screen is home; the landing tests override that one field.
 */
const activeUser: NonNullable<RedirectAuth['user']> = {
  isActive: true,
  onboardingStep: 4,
  socialProvider: SocialProvider.none,
  dateOfBirth: new LocalDate(1990, 5, 1),
  defaultLandingScreen: DefaultLandingScreen.home,
};
const signedIn: RedirectAuth = { status: 'authenticated', user: activeUser };
const signedOut: RedirectAuth = { status: 'unauthenticated', user: null };
/**
 * The state before it is known whether anyone is signed in. Pages opened in this state stay where
 * they are and get no tab underneath.
 */
const restoring: RedirectAuth = { status: 'unknown', user: null };

/**
 * Made with `fromJson` so that it is a real RegularRoute: the edit form takes this object, while a
 * plain object with an id leads to the error page.
 */
const regularRouteExtra = RegularRoute.fromJson({ id: 51 });

/**
 * With no options the router starts at '/login' as a signed-in user, so the redirect has already
 * run and the stack is ['/'] before a test makes its first move.
 */
function makeRouter(
  options: { auth?: RedirectAuth; first?: string; routes?: readonly RouteEntry[] } = {},
) {
  let auth = options.auth ?? signedIn;
  const router = new AppRouter({
    routes: options.routes ?? table,
    firstLocation: options.first ?? '/login',
    // Reads the variable at call time instead of capturing its value, so `setAuth` takes effect at
    // the next navigation. `setAuth` itself does not tell the router, and the pages already open
    // stay as they are.
    readAuth: () => auth,
  });
  return {
    router,
    setAuth: (next: RedirectAuth) => {
      auth = next;
    },
  };
}

/** What the page on top shows once its code has loaded: its probe's props, or null for the error page. */
async function shown(router: AppRouter): Promise<Record<string, unknown> | null> {
  const { route: pageRoute } = router.current;
  // An unmatched page has no route and so no screen code to load; it counts as the error page
  // straight away. A null from `buildPage` further down means the same for a route that matched
  // but could not build.
  if (pageRoute === null) return null;
  const build = await pageRoute.screen.load();
  const element = buildPage(router.current, build) as ReactElement<Record<string, unknown>> | null;
  return element === null ? null : element.props;
}

const locations = (router: AppRouter) => router.stack.map((page) => page.location);

// A null, empty or '/' platform location means that no particular page was asked for, and gives
// '/login', from which the redirect sends a signed-in user to the landing screen. A leading run of
// slashes or backslashes shrinks to one slash, so '//evil.example/x' becomes the in-app path
// '/evil.example/x' and not another host. '//' shrinks to '/' and therefore also gives '/login'.
describe('firstLocationFor', () => {
  it.each<[string | null, string]>([
    [null, '/login'],
    ['/', '/login'],
    ['', '/login'],
    ['/my-rides', '/my-rides'],
    ['/my-rides/', '/my-rides'],
    ['/profile/stats?badge=eco', '/profile/stats?badge=eco'],
    // Web addresses such as https://corvane.example//evil.example/x.
    ['//evil.example/x', '/evil.example/x'],
    ['/\\evil.example', '/evil.example'],
    ['//', '/login'],
  ])('%p -> %s', (platformLocation, expected) => {
    expect(firstLocationFor(platformLocation)).toBe(expected);
  });
});

describe('AppRouter', () => {
  describe('start', () => {
    it('starts at its first location through the redirect', () => {
      expect(locations(makeRouter().router)).toEqual(['/']);
      expect(locations(makeRouter({ auth: signedOut }).router)).toEqual(['/login']);
      expect(locations(makeRouter({ auth: signedOut, first: '/find-ride' }).router)).toEqual([
        '/login',
      ]);
    });

    it('shows the first location unredirected while the session is restored', async () => {
      const { router } = makeRouter({ auth: restoring });
      expect(locations(router)).toEqual(['/login']);
      expect(await shown(router)).toMatchObject({ name: 'login' });
    });
  });

  describe('matching', () => {
    // Params are decoded after the path is split: 'a%2Fb%20c' stays one segment and arrives as
    // 'a/b c'. In a query '+' reads as a space and the first of two equal names wins, so
    // 'badge=a+b&badge=second' gives 'a b'. A trailing slash or a '#top' fragment does not affect
    // the match.
    it.each([
      ['/booking/request/42', { name: 'bookingRequest', offerId: '42' }],
      // Both patterns match; the first in the table wins.
      ['/booking/request/accept', { name: 'bookingRequest', offerId: 'accept' }],
      ['/booking/7/accept', { name: 'accept', bookingId: '7' }],
      ['/users/a%2Fb%20c/profile', { name: 'profile', userId: 'a/b c' }],
      ['/users/7/profile/', { name: 'profile', userId: '7' }],
      ['/profile/stats?badge=eco%20star', { name: 'stats', badge: 'eco star' }],
      ['/profile/stats?badge=a+b&badge=second', { name: 'stats', badge: 'a b' }],
      ['/profile/stats', { name: 'stats', badge: null }],
      ['/profile/stats#top', { name: 'stats', badge: null }],
    ])('%s', async (location, props) => {
      const { router } = makeRouter();
      router.push(location);
      expect(await shown(router)).toEqual(props);
    });

    it('takes the later route when the table lists it first', async () => {
      const accept = table.filter((entry) => entry.pattern === '/booking/:bookingId/accept');
      // Moves the accept entry to the front and keeps the rest in order, without listing it twice.
      // The same location now binds 'request' as the booking id, which shows that table order
      // decides and not how specific a pattern is.
      const reversed = [...accept, ...table.filter((entry) => !accept.includes(entry))];
      const { router } = makeRouter({ routes: reversed });
      router.push('/booking/request/accept');
      expect(await shown(router)).toEqual({ name: 'accept', bookingId: 'request' });
    });

    // Among these are an empty segment where a param is expected, a percent sequence that cannot
    // be decoded ('%E0%A4%A' breaks off early), a path with too few segments and one without its
    // leading slash. A bad address has to end as a page with a null route, not as an exception
    // from `push`.
    it.each([
      '/nowhere',
      '/users//profile',
      '/users/%E0%A4%A/profile',
      '/booking/7',
      '/LOGIN-PAGE',
      'login',
    ])('%s has no route: the error page', async (location) => {
      const { router } = makeRouter();
      router.push(location);
      expect(router.current.route).toBeNull();
      expect(await shown(router)).toBeNull();
    });

    it('keeps the location of an unmatched page for the error page', () => {
      const { router } = makeRouter();
      router.push('/nowhere/?q=1');
      // The location is normalised even without a match: the slash before the query goes, the
      // query stays.
      expect(router.current.location).toBe('/nowhere?q=1');
    });

    it('marks the shell tab pages', () => {
      const { router } = makeRouter();
      router.push('/find-ride');
      router.push('/booking/7/accept');
      // The first `true` is the '/' page the router started on. React Navigation shows tab pages
      // inside the shell and the others on the root stack, so this flag decides where a page
      // appears.
      expect(router.stack.map((page) => page.route?.tab)).toEqual([true, true, false]);
    });
  });

  describe('go, push, pop, canPop', () => {
    it('pushes on top, pops back and never pops the last page', () => {
      const { router } = makeRouter();
      expect(router.canPop()).toBe(false);
      router.push('/booking/1/accept');
      router.push('/users/2/profile');
      expect(locations(router)).toEqual(['/', '/booking/1/accept', '/users/2/profile']);
      expect(router.canPop()).toBe(true);
      router.pop();
      expect(locations(router)).toEqual(['/', '/booking/1/accept']);
      router.pop();
      // The pop before this one already left '/' alone, so this call must change nothing.
      router.pop();
      expect(locations(router)).toEqual(['/']);
      expect(router.canPop()).toBe(false);
    });

    it('replaces the whole stack on go', () => {
      const { router } = makeRouter();
      router.push('/booking/1/accept');
      router.push('/users/2/profile');
      router.go('/find-ride');
      expect(locations(router)).toEqual(['/find-ride']);
      // '/find-ride' is a tab and stands alone. Going to a root page such as '/users/2/profile'
      // would leave a tab below it, and `canPop` would be true.
      expect(router.canPop()).toBe(false);
    });

    it('gives every page a fresh key, also for the same location, and never reuses one', () => {
      const first = makeRouter().router;
      const second = makeRouter().router;
      first.push('/');
      first.pop();
      first.push('/');
      // Keys from both routers are compared together, because a key must identify one page across
      // routers too. The ids must differ as well: the navigator uses the id as its React key to
      // get a new container for a new router.
      const keys = [...first.stack, ...second.stack].map((page) => page.key);
      expect(new Set(keys).size).toBe(keys.length);
      expect(first.id).not.toBe(second.id);
    });

    it('closes the pages above a key, and refuses a key it does not hold', () => {
      const { router } = makeRouter();
      router.push('/booking/1/accept');
      const middle = router.current.key;
      router.push('/users/2/profile');
      router.push('/profile/stats');
      // The page holding the key stays and becomes the top one; what lies above it is closed. For
      // an unknown key the result is false and the stack is left alone, not emptied.
      expect(router.popUntil(middle)).toBe(true);
      expect(locations(router)).toEqual(['/', '/booking/1/accept']);
      expect(router.popUntil('elsewhere')).toBe(false);
      expect(locations(router)).toEqual(['/', '/booking/1/accept']);
    });

    it('tells subscribers of every change until they unsubscribe', () => {
      const { router } = makeRouter();
      const listener = jest.fn();
      const unsubscribe = router.subscribe(listener);
      router.push('/find-ride');
      router.pop();
      router.pop(); // nothing to pop: no change
      router.go('/booking/1/accept');
      // Three changes count: the push, the first pop and the go. The second pop finds one page
      // left, so it must not wake the listeners.
      expect(listener).toHaveBeenCalledTimes(3);
      unsubscribe();
      router.push('/find-ride');
      expect(listener).toHaveBeenCalledTimes(3);
    });
  });

  describe('the stack under a location opened by address, app link, landing or go', () => {
    const landing = (screen: DefaultLandingScreen): RedirectAuth => ({
      status: 'authenticated',
      user: { ...activeUser, defaultLandingScreen: screen },
    });
    // Expected stacks are listed from bottom to top. A root page gets the tab its route names in
    // `under`, or '/' if it names none, so that Back has somewhere to go. Tabs, sign-in pages, the
    // error page and pages opened during session restore stand alone. For example,
    // '/booking/request/9' gives ['/find-ride', '/booking/request/9'].
    it.each<[string, RedirectAuth, string, string[]]>([
      ['a tab page stands alone', signedIn, '/find-ride', ['/find-ride']],
      ['a root page opens above home', signedIn, '/users/2/profile', ['/', '/users/2/profile']],
      [
        'a root page opens above the tab its route names',
        signedIn,
        '/booking/request/9',
        ['/find-ride', '/booking/request/9'],
      ],
      [
        'query kept on the page',
        signedIn,
        '/profile/stats?badge=eco',
        ['/', '/profile/stats?badge=eco'],
      ],
      [
        'the landing page, from the sign-in page',
        landing(DefaultLandingScreen.myRides),
        '/login',
        ['/', '/my-rides'],
      ],
      ['a landing tab', landing(DefaultLandingScreen.findRide), '/login', ['/find-ride']],
      ['a sign-in page stands alone', signedOut, '/forgot-password', ['/forgot-password']],
      ['signed out: the sign-in page alone', signedOut, '/users/2/profile', ['/login']],
      [
        'while the session is restored: the page alone',
        restoring,
        '/users/2/profile',
        ['/users/2/profile'],
      ],
      ['the error page stands alone', signedIn, '/nowhere', ['/nowhere']],
      ['a redirect route lands on its tab', signedIn, '/settings/debug', ['/']],
    ])('%s', (_name, auth, first, expected) => {
      // The table has no '/my-rides' route; without this entry the landing case would end on the
      // error page, which stands alone.
      const routes = [...table, route('/my-rides', inlineScreens, () => probe('myRides'))];
      expect(locations(makeRouter({ auth, first, routes }).router)).toEqual(expected);
      const { router } = makeRouter({ auth, routes });
      router.push('/booking/1/accept');
      // Repeats the case on a router that already has other pages open: `go` must build the same
      // stack as a fresh start, with nothing left over from before.
      router.go(first);
      expect(locations(router)).toEqual(expected);
    });

    it('gives the extra object to the page, never to the tab under it', () => {
      const { router } = makeRouter();
      router.go('/held', 'kept');
      expect(router.stack.map((page) => page.extra)).toEqual([undefined, 'kept']);
    });
  });

  describe('reopen: the browser going forward', () => {
    it('brings back closed pages as they were, extra objects included, and opens others afresh', () => {
      const { router } = makeRouter();
      router.push('/held', 'first');
      router.push('/users/2/profile');
      // Keeps the page objects above the bottom one before they are popped, to compare them with
      // what `reopen` brings back.
      const closed = router.stack.slice(1);
      router.pop();
      router.pop();
      // Pages are handed over from bottom to top by key and location only, as browser history
      // knows them. The extra 'first' is not passed in, so it can come back only from the closed
      // page the router still remembers. A null key means there is nothing to bring back, and the
      // page opens with a new key.
      router.reopen([
        ...closed.map(({ key, location }) => ({ key, location })),
        { key: null, location: '/booking/7/accept' },
      ]);
      expect(locations(router)).toEqual(['/', '/held', '/users/2/profile', '/booking/7/accept']);
      expect(router.stack.slice(1, 3)).toEqual(closed);
      expect(router.stack[1]?.extra).toBe('first');
      expect(router.current.key).not.toBe(closed[1]?.key);
    });

    // A push or go starts a new branch of history, so the remembered pages are dropped. Reopening
    // with the old key then opens '/held' anew, with a different key and without its extra.
    it.each<[string, (router: AppRouter) => void]>([
      ['a push', (router) => router.push('/find-ride')],
      ['a go', (router) => router.go('/find-ride')],
    ])('forgets closed pages at %s: a page is never shown twice', (_name, navigate) => {
      const { router } = makeRouter();
      router.push('/held', 'first');
      const [, held] = router.stack;
      router.pop();
      navigate(router);
      router.reopen([{ key: held?.key ?? null, location: '/held' }]);
      expect(router.current.key).not.toBe(held?.key);
      expect(router.current.extra).toBeUndefined();
    });
  });

  describe('screen code', () => {
    it('is fetched when a navigation first opens its route, and once only', () => {
      const loads = { login: jest.fn(inlineScreens), item: jest.fn(inlineScreens) };
      const routes = [
        route('/login', loads.login, () => probe('login')),
        route('/items/:id', loads.item, () => probe('item')),
        redirectRoute('/old-items', '/items/1'),
      ];
      // '/nowhere' matches no route, so starting the router fetches no screen code and the counts
      // begin at zero.
      const { router } = makeRouter({ auth: signedIn, first: '/nowhere', routes });
      expect(loads.item).not.toHaveBeenCalled();

      router.push('/old-items');
      router.push('/items/2');
      router.go('/items/3');
      // The push to '/old-items' is redirected to '/items/1' and causes the one fetch. '/items/2'
      // and '/items/3' use the same route entry, so the code is already there.
      expect(loads.item).toHaveBeenCalledTimes(1);
      // Redirected away by the sign-in rules before its route was taken.
      router.push('/login');
      expect(loads.login).not.toHaveBeenCalled();
    });
  });

  describe('extras', () => {
    it('holds each page its own extra, beside the location', async () => {
      const { router } = makeRouter();
      const first = { id: 1 };
      router.push('/held', first);
      router.push('/held', 'second');
      expect(router.current.location).toBe('/held');
      expect(await shown(router)).toEqual({ name: 'held', extra: 'second' });
      router.pop();
      // `toBe` checks identity: the page gives back the very object that was pushed, not a copy.
      expect((await shown(router))?.extra).toBe(first);
    });

    it('gives a page pushed without one an undefined extra', async () => {
      const { router } = makeRouter();
      router.go('/held');
      expect(await shown(router)).toEqual({ name: 'held', extra: undefined });
    });

    // The extra belongs to the location it was pushed with. When '/held' turns into '/login', the
    // sign-in page must not receive an object meant for another screen.
    it('drops the extra of a location that is redirected', () => {
      const { router } = makeRouter({ auth: signedOut });
      router.push('/held', 'meant for /held');
      expect(router.current.location).toBe('/login');
      expect(router.current.extra).toBeUndefined();
    });

    it('shows the error page for a route that cannot build from its arguments', async () => {
      const { router } = makeRouter();
      router.push('/never');
      // The route did match, unlike at an unknown address; it is the builder that returns null.
      // Both cases end on the error page, but here the page still has its route.
      expect(router.current.route).not.toBeNull();
      expect(await shown(router)).toBeNull();
    });
  });

  describe('redirect', () => {
    it('runs before every navigation with the sign-in state of that moment', () => {
      const { router, setAuth } = makeRouter({ auth: signedOut });
      router.push('/forgot-password');
      router.push('/users/2/profile');
      // The redirected push adds a page of its own, so '/login' appears twice. Signing in later
      // does not rewrite these entries; it affects just the pushes that follow, where '/login' now
      // turns into '/'.
      expect(locations(router)).toEqual(['/login', '/forgot-password', '/login']);
      setAuth(signedIn);
      router.push('/users/2/profile');
      router.push('/login');
      expect(locations(router)).toEqual([
        '/login',
        '/forgot-password',
        '/login',
        '/users/2/profile',
        '/',
      ]);
    });

    it('sends a signed-in user from the sign-in page to the chosen landing screen', () => {
      const findRide = { ...activeUser, defaultLandingScreen: DefaultLandingScreen.findRide };
      const { router } = makeRouter({ auth: { status: 'authenticated', user: findRide } });
      expect(router.current.location).toBe('/find-ride');
    });

    it('keeps the query of a location it lets through', () => {
      const { router } = makeRouter();
      router.push('/profile/stats?badge=eco');
      expect(router.current.location).toBe('/profile/stats?badge=eco');
    });

    it.each<[string, RedirectAuth]>([
      ['signed in', signedIn],
      ['restoring', restoring],
    ])('always ends "/settings/debug" on "/" (%s)', (_name, auth) => {
      const { router } = makeRouter({ auth, routes: appRoutes });
      // The trailing slash and the query must neither prevent the redirect nor carry over to '/'.
      // The `go` that closes each round resets the stack to ['/'], so the rounds do not build on
      // one another.
      for (const location of ['/settings/debug', '/settings/debug/', '/settings/debug?x=1']) {
        router.push(location, { some: 'extra' });
        expect(router.current.location).toBe('/');
        expect(router.current.extra).toBeUndefined();
        router.go(location);
        expect(locations(router)).toEqual(['/']);
      }
    });

    // The last column is the expected outcome: 'new' for a form without a route, 'edit' for a form
    // given the very object that was pushed, and null for the error page.
    it.each<[string, string, unknown, 'new' | 'edit' | null]>([
      ['a new route', '/regular-rides/create', undefined, 'new'],
      ['the route given', '/regular-rides/edit', regularRouteExtra, 'edit'],
      ['the error page without a route', '/regular-rides/edit', undefined, null],
      ['the error page for a plain object', '/regular-rides/edit', { id: '51' }, null],
    ])('builds the regular-route form for %s at %s', async (_case, location, extra, form) => {
      const { router } = makeRouter({ routes: appRoutes });
      router.push(location, extra);
      const props = await shown(router);
      if (form === null) expect(props).toBeNull();
      else expect(props?.route).toBe(form === 'new' ? undefined : regularRouteExtra);
    });

    // The same address ends on '/' for a signed-in user; here the sign-in rules have the last
    // word.
    it('sends a signed-out user from "/settings/debug" to the sign-in page', () => {
      const { router } = makeRouter({ auth: signedOut, routes: appRoutes });
      router.go('/settings/debug');
      expect(router.current.location).toBe('/login');
    });

    it('ends redirects that go round in circles on the error page', () => {
      const circle = [redirectRoute('/a', '/b'), redirectRoute('/b', '/a')];
      // A mock, so that the readings of the sign-in state can be counted. The unknown status keeps
      // the sign-in rules out of the way, leaving just the two table redirects to chase each
      // other.
      const readAuth = jest.fn((): AuthState => ({
        status: 'unknown',
        user: null,
        restoredSession: false,
      }));
      // The constructor already follows redirects, so without a limit '/a' to '/b' to '/a' would
      // not return from this line. The count below allows at most one reading more than
      // `REDIRECT_LIMIT`.
      const router = new AppRouter({ routes: circle, firstLocation: '/a', readAuth });
      expect(router.current.route).toBeNull();
      expect(readAuth.mock.calls.length).toBeLessThanOrEqual(REDIRECT_LIMIT + 1);
    });
  });
});
