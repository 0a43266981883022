/*
 * Runs the sign-in state through restores, sign-ins, sign-outs and lost sessions against one fake
 * backend, checking the announced state together with the tokens left in storage. A test usually
 * schedules its faults, creates a services container whose restore starts by itself, waits for
 * `restored`, acts, and then asserts. Races are made repeatable with gates: a reply is held back,
 * the competing step runs to its end, and only then is the gate opened. Statements that follow a
 * container's creation without an `await` still run before its restore can receive a reply, and
 * several tests depend on that.
 */
import { AppServices } from '@/app/providers/app_services';
import { AuthNotifier } from '@/app/providers/auth_notifier';
import type { CorvaneUser } from '@/core/api/models/corvane_user';
import { SessionGeneration } from '@/core/api/session_generation';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStorage } from '@/core/api/token_storage';
import { ApiException } from '@/core/api/api_exception';
import type { NotificationsSocket } from '@/core/websocket/notifications_socket';
import { DRIVER_EMAIL, PASSENGER_EMAIL, SEED_PASSWORD } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { eventually } from '@test/eventually';
import type { TestPlatform } from '@test/platform/test_platform';
import { createTestPlatform } from '@test/platform/test_platform';
import { createTestServices } from '@test/services';
import { API_BASE_URL_OVERRIDE_KEY } from '@/core/config/runtime_config_store';

/**
 * One server serves the whole file, so the exact request counts asserted below hold only because
 * each test begins with a reset.
 */
let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

// A socket left open reconnects every 2 seconds for ever once the backend has gone, and keeps
// the test process alive.
const openedSockets: NotificationsSocket[] = [];
// `splice(0)` hands over the sockets and empties the list in one step, so a later test does not
// dispose the same socket a second time.
afterEach(() => {
  for (const socket of openedSockets.splice(0)) socket.dispose();
});

const PROFILE = '/accounts/me/';
const REFRESH = '/token/refresh/';
/**
 * The reply for a refresh token the backend no longer accepts; tests spread it into a fault, next
 * to `until` and `times`, to delay the refusal.
 */
const REFUSED = { status: 401, body: { detail: 'Token is invalid', code: 'token_not_valid' } };

/** A reply the fake backend holds back until the test opens the gate. */
function gate(): { until: Promise<void>; open: () => void } {
  // A promise's executor runs synchronously, so `open` already holds the resolver when the object
  // is returned; the empty function is only its value until then. Opening a gate twice changes
  // nothing, and a gate never opened leaves its request hanging.
  let open = () => {};
  const until = new Promise<void>((resolve) => (open = resolve));
  return { until, open };
}

/**
 * Uses the same two keys as the pair from `backend.signIn`, so a test can compare storage with a
 * pair directly; a deleted token reads as undefined.
 */
function storedTokens(platform: TestPlatform) {
  const { values } = platform.secureStorage;
  return { access: values.get(ACCESS_TOKEN_KEY), refresh: values.get(REFRESH_TOKEN_KEY) };
}

/**
 * Reduces the user to an id, with null for nobody, so that a whole state compares with a small
 * literal and a leftover user shows up as a difference.
 */
function summary(services: AppServices) {
  const { status, user, restoredSession } = services.authNotifier.state;
  return { status, id: user?.id ?? null, restoredSession };
}

/** Settles once `promise` has and what it set off has had its turn. */
async function afterSettling(promise: Promise<unknown>): Promise<void> {
  // Whether the promise succeeded does not matter here, so a rejection is swallowed. The zero
  // timeout then lets the promise callbacks already queued run first; work that still waits for
  // the network is not covered and needs `eventually`.
  await promise.catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('start-up restore', () => {
  it('ends signed out without any request when no token is stored', async () => {
    const { services } = createTestServices(backend);
    await services.authNotifier.restored;
    expect(services.authNotifier.state).toEqual({
      status: 'unauthenticated',
      user: null,
      restoredSession: false,
    });
    expect(backend.requests).toEqual([]);
  });

  it('restores the stored session', async () => {
    const { services } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
    // Read before the first `await`: until the restore has its answer the status is `unknown`,
    // which is neither signed in nor signed out.
    expect(services.authNotifier.state.status).toBe('unknown');
    await services.authNotifier.restored;
    const { status, user, restoredSession } = services.authNotifier.state;
    expect({ status, id: user?.id, restoredSession }).toEqual({
      status: 'authenticated',
      id: '101',
      restoredSession: true,
    });
  });

  // Neither failure says anything about the tokens themselves, so the user starts signed out but a
  // later start can try the same pair again. Only a refused refresh, tested further down, deletes
  // them.
  it.each([
    ['a server error', { status: 500, body: { detail: 'boom' } }],
    ['a refused connection', { close: true }],
  ])('ends signed out and keeps the tokens after %s', async (_name, fault) => {
    backend.fail('GET', PROFILE, fault);
    const { services, platform } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
    await services.authNotifier.restored;
    expect(services.authNotifier.state.status).toBe('unauthenticated');
    expect(platform.secureStorage.values.has(ACCESS_TOKEN_KEY)).toBe(true);
    expect(platform.secureStorage.values.has(REFRESH_TOKEN_KEY)).toBe(true);
  });

  it('restores through a refresh when the stored access token has expired', async () => {
    const { services } = createTestServices(backend, { signedInAs: DRIVER_EMAIL });
    // Takes effect before the restore's request is answered, as nothing has been awaited yet. The
    // profile request is then refused, one refresh fetches a new pair, and the profile loads as
    // user 102.
    backend.tokens.expireAccessTokens();
    await services.authNotifier.restored;
    expect(services.authNotifier.state.user?.id).toBe('102');
    expect(backend.requestsTo('/token/refresh/')).toHaveLength(1);
  });

  it('ends signed out, tokens deleted, when the refresh is refused too', async () => {
    const { services, platform } = createTestServices(backend, { signedInAs: DRIVER_EMAIL });
    backend.tokens.expireAccessTokens();
    backend.tokens.revokeRefreshTokens();
    await services.authNotifier.restored;
    expect(services.authNotifier.state.status).toBe('unauthenticated');
    // Polled rather than read at once: the sign-out set off by a refused refresh is started
    // without being awaited, so the deletion may finish after `restored` has settled.
    await eventually(() => !platform.secureStorage.values.has(ACCESS_TOKEN_KEY), 'tokens deleted');
  });
});

describe('sign-in and sign-out', () => {
  it('signs in, stores the pair and is not a restored session', async () => {
    const { services, platform } = createTestServices(backend);
    await services.authNotifier.restored;
    await services.authNotifier.login(PASSENGER_EMAIL, SEED_PASSWORD);
    expect(services.authNotifier.state.status).toBe('authenticated');
    expect(services.authNotifier.state.restoredSession).toBe(false);
    expect(platform.secureStorage.values.get(ACCESS_TOKEN_KEY)).toMatch(/^access\./);
  });

  it('passes wrong credentials on as the backend reason and stays signed out', async () => {
    const { services } = createTestServices(backend);
    await services.authNotifier.restored;
    // One attempt, kept as a promise so that both its class and its message can be checked without
    // sending the credentials twice.
    const failure = services.authNotifier.login(PASSENGER_EMAIL, 'wrong');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('No active account found with the given credentials');
    expect(services.authNotifier.state.status).toBe('unauthenticated');
  });

  // Sign-in stores the pair before it asks for the profile. When the profile then answers 503 the
  // call rejects and no user is announced, but the refresh token stays stored for the next start
  // to use.
  it('keeps the new tokens and the old state when the profile fails after sign-in', async () => {
    const { services, platform } = createTestServices(backend);
    await services.authNotifier.restored;
    backend.fail('GET', PROFILE, { status: 503, body: { detail: 'down' } });
    await expect(services.authNotifier.login(PASSENGER_EMAIL, SEED_PASSWORD)).rejects.toThrow(
      'down',
    );
    expect(services.authNotifier.state.status).toBe('unauthenticated');
    expect(platform.secureStorage.values.has(REFRESH_TOKEN_KEY)).toBe(true);
  });

  // A finished registration, unlike a sign-in, does not reject when the profile is refused. It
  // leaves the status `authenticated` with a null user, so code that reads the state must not take
  // a user for granted from the status alone.
  it('takes over registration tokens even when the profile is refused', async () => {
    const { services } = createTestServices(backend);
    await services.authNotifier.restored;
    const pair = backend.signIn(PASSENGER_EMAIL);
    backend.fail('GET', PROFILE, { status: 403, body: { detail: 'not yet' } });
    await services.authNotifier.completeOnboarding(pair.access, pair.refresh);
    expect(services.authNotifier.state).toEqual({
      status: 'authenticated',
      user: null,
      restoredSession: false,
    });
  });

  // The first call comes before the restore has set a user and has to be ignored, not remembered.
  // The second replaces the step alone: the email and the restored flag are as they were.
  it('changes only the onboarding step, and nothing without a user', async () => {
    const { services } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
    services.authNotifier.setOnboardingStep(2);
    expect(services.authNotifier.state.user).toBeNull();
    await services.authNotifier.restored;
    const before = services.authNotifier.state.user;
    services.authNotifier.setOnboardingStep(2);
    const after = services.authNotifier.state;
    expect(after.user?.onboardingStep).toBe(2);
    expect(after.user?.email).toBe(before?.email);
    expect(after.restoredSession).toBe(true);
  });

  it('signs out even with nothing stored', async () => {
    const { services } = createTestServices(backend);
    await services.authNotifier.logout();
    expect(services.authNotifier.state).toEqual({
      status: 'unauthenticated',
      user: null,
      restoredSession: false,
    });
  });

  // The chain under test starts outside the notifier: the request gets a 401, its refresh is
  // refused, and the client's `onUnauthorized` callback calls `logout`. The caller sees the 401,
  // possibly before the sign-out is through, hence the polling.
  it('signs the user out when a refused request cannot be refreshed', async () => {
    const { services } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
    await services.authNotifier.restored;
    backend.tokens.expireAccessTokens();
    backend.tokens.revokeRefreshTokens();
    await expect(services.authApi.getProfile()).rejects.toMatchObject({ statusCode: 401 });
    await eventually(() => services.authNotifier.state.status === 'unauthenticated', 'sign-out');
  });
});

describe('what a session finds when it starts', () => {
  /** A container no page has been drawn for, with `signedInAs` stored when given. */
  function bareServices(signedInAs?: string): AppServices {
    // Storage is filled before the container is built, because the restore begins with the
    // container and would otherwise find no tokens. The base URL override is what points the
    // container at the fake backend.
    const platform = createTestPlatform();
    platform.secureStorage.values.set(API_BASE_URL_OVERRIDE_KEY, backend.apiBaseUrl);
    if (signedInAs !== undefined) {
      const pair = backend.signIn(signedInAs);
      platform.secureStorage.values.set(ACCESS_TOKEN_KEY, pair.access);
      platform.secureStorage.values.set(REFRESH_TOKEN_KEY, pair.refresh);
    }
    return new AppServices(platform);
  }

  /** Whether the query client could be read at each announcement of a session. */
  function clientAtEachSessionStart(services: AppServices): boolean[] {
    const seen: boolean[] = [];
    services.authProvider.subscribe((state, previous) => {
      // Counts only the step into a session: `unknown` to `authenticated` is recorded, a changed
      // user within a running session is not. The client is read inside the listener because a
      // check made after the sign-in would also pass if the client came too late.
      if (state.status !== 'authenticated' || previous.status === 'authenticated') return;
      try {
        seen.push(services.queryClient.getQueryCache() !== undefined);
      } catch {
        seen.push(false);
      }
    });
    return seen;
  }

  // In the sign-in row the restore ends signed out and records nothing, so both rows expect
  // exactly one `true`. It holds because the container's preparation callback provides the query
  // client before the notifier announces the user.
  it.each([
    ['a restored session', PASSENGER_EMAIL, null],
    ['a sign-in', undefined, DRIVER_EMAIL],
  ])('%s finds the query client from its first moment', async (_case, stored, signIn) => {
    const services = bareServices(stored);
    const seen = clientAtEachSessionStart(services);
    await services.authNotifier.restored;
    if (signIn !== null) await services.authNotifier.login(signIn, SEED_PASSWORD);
    expect(services.authNotifier.state.status).toBe('authenticated');
    expect(seen).toEqual([true]);
  });

  it('signed out, nothing makes the query client', async () => {
    const services = bareServices();
    await services.authNotifier.restored;
    expect(services.authNotifier.state.status).toBe('unauthenticated');
    // The getter itself throws, so it is read inside a function that `toThrow` can call.
    expect(() => services.queryClient).toThrow();
  });
});

describe('when the sign-in code cannot be fetched', () => {
  /** A notifier whose sign-in API never arrives (the web build's chunk lost with the connection). */
  function unreachableNotifier(platform: TestPlatform): AuthNotifier {
    // The session counter and the preparation callback are left out, as the loader rejects before
    // either could matter. The storage is built on the caller's platform so that the test can look
    // at the tokens afterwards.
    return new AuthNotifier(
      () => Promise.reject(new Error('Loading chunk failed')),
      new TokenStorage(platform.secureStorage),
    );
  }

  it('a sign-in fails as an unreachable backend and leaves the user signed out', async () => {
    const platform = createTestPlatform();
    const notifier = unreachableNotifier(platform);
    await notifier.restored;
    const failure = notifier.login(PASSENGER_EMAIL, SEED_PASSWORD);
    // Given an error object, `toThrow` compares messages, so this also shows that the loader's own
    // text does not reach the user.
    await expect(failure).rejects.toThrow(
      new ApiException('Unable to reach Corvane. Check your connection and try again.'),
    );
    expect(notifier.state.status).toBe('unauthenticated');
    expect(storedTokens(platform)).toEqual({ access: undefined, refresh: undefined });
  });

  it('the restore starts signed out and keeps the tokens for the next start', async () => {
    const platform = createTestPlatform();
    const pair = backend.signIn(PASSENGER_EMAIL);
    platform.secureStorage.values.set(ACCESS_TOKEN_KEY, pair.access);
    platform.secureStorage.values.set(REFRESH_TOKEN_KEY, pair.refresh);
    const notifier = unreachableNotifier(platform);
    await notifier.restored;
    expect(notifier.state.status).toBe('unauthenticated');
    expect(storedTokens(platform)).toEqual(pair);
  });
});

describe("the user's pages made ready first", () => {
  // These labels also choose the path inside the test and the expected `restoredSession`; the type
  // makes a misspelt one a compile error instead of a silently wrong branch.
  type Start = 'the restore' | 'a sign-in' | 'a finished registration';

  it.each<[Start, 'succeeded' | 'failed']>([
    ['the restore', 'succeeded'],
    ['the restore', 'failed'],
    ['a sign-in', 'succeeded'],
    ['a sign-in', 'failed'],
    ['a finished registration', 'succeeded'],
    ['a finished registration', 'failed'],
  ])('%s sets the user only once getting their pages ready has %s', async (start, outcome) => {
    // Tokens are stored only for the restore rows. In the others the restore finds nobody and asks
    // for no preparation, so the single entry in `asked` comes from the sign-in or the
    // registration.
    const { services } = createTestServices(backend, {
      signedInAs: start === 'the restore' ? PASSENGER_EMAIL : undefined,
    });
    const asked: string[] = [];
    const held = gate();
    // A second notifier over the container's storage, with a session counter and a preparation
    // callback of its own, so `asked` records only what this one does and not what the container's
    // notifier restores.
    const notifier = new AuthNotifier(
      async () => services.authApi,
      services.tokenStorage,
      new SessionGeneration(),
      async (user: CorvaneUser | null) => {
        asked.push(user?.id ?? 'nobody');
        await held.until;
        // Thrown only after the gate opens, so in the failed rows too the user has to wait; the
        // failure is then passed over, as pages that did not load must not cost the user the
        // session.
        if (outcome === 'failed') throw new Error('The chunk did not load.');
      },
    );
    // Not awaited in the restore rows: the restore is waiting for the gate, which opens further
    // down, and awaiting it here would never end.
    let signingIn: Promise<void> = notifier.restored;
    if (start !== 'the restore') {
      await notifier.restored;
      const pair = backend.signIn(PASSENGER_EMAIL);
      signingIn =
        start === 'a sign-in'
          ? notifier.login(PASSENGER_EMAIL, SEED_PASSWORD)
          : notifier.completeOnboarding(pair.access, pair.refresh);
    }
    // From here the preparation is known to be under way, so the null user below shows that the
    // notifier is waiting, not that it has yet to begin.
    await eventually(() => asked.length === 1, 'the user to be made ready');
    expect(notifier.state.user).toBeNull();

    held.open();
    await signingIn;
    expect(notifier.state).toMatchObject({
      status: 'authenticated',
      user: { id: '101' },
      restoredSession: start === 'the restore',
    });
    expect(asked).toEqual(['101']);
  });
});

describe('two services containers over one storage (two tabs)', () => {
  // The second container is given only the first one's storage, so it restores the same account
  // from the same pair while keeping its own state, API client and session counter.
  async function twoTabs() {
    const first = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
    const second = createTestServices(backend, {
      platform: { secureStorage: first.platform.secureStorage },
    });
    await Promise.all([
      first.services.authNotifier.restored,
      second.services.authNotifier.restored,
    ]);
    return { first, second };
  }

  it('both stay signed in when both meet an expired access token', async () => {
    const { first, second } = await twoTabs();
    backend.tokens.expireAccessTokens();
    // Both tabs refresh the same refresh token; the second tab's refresh is answered last and
    // refused, the first tab having rotated it.
    const late = gate();
    const early = gate();
    // Faults are used up in the order they are scheduled. The second tab refreshes first and takes
    // the `late` gate; the first tab takes `early`. The wait for each request to arrive before the
    // next step keeps this pairing fixed.
    backend.fail('POST', REFRESH, { until: late.until, times: 1 });
    backend.fail('POST', REFRESH, { until: early.until, times: 1 });
    const secondProfile = second.services.authApi.getProfile();
    await eventually(() => backend.requestsTo(REFRESH).length === 1, 'the second tab refreshing');
    const firstProfile = first.services.authApi.getProfile();
    await eventually(() => backend.requestsTo(REFRESH).length === 2, 'the first tab refreshing');
    early.open();
    await firstProfile;
    late.open();
    await secondProfile;

    // Gives a sign-out wrongly set off by the refusal its turn, so that it would show in the
    // states read next.
    await afterSettling(Promise.resolve());
    expect([summary(first.services).status, summary(second.services).status]).toEqual([
      'authenticated',
      'authenticated',
    ]);
    expect(storedTokens(first.platform).refresh).toBeDefined();
    // The first tab's next step still gets through.
    await expect(first.services.authApi.getProfile()).resolves.toMatchObject({
      email: PASSENGER_EMAIL,
    });
  });

  it('a lost session deletes no tokens that the other tab stored after the refusal', async () => {
    const { first, second } = await twoTabs();
    // The token is noted before the newer pair is saved. At the sign-out the refused token no
    // longer equals the stored one, so storage is left alone while the second tab's own state
    // still ends signed out.
    const refused = storedTokens(first.platform).refresh ?? null;
    const newer = backend.signIn(PASSENGER_EMAIL);
    await first.services.tokenStorage.saveTokens(newer.access, newer.refresh);
    await second.services.authNotifier.logout({ refusedRefreshToken: refused });
    expect(summary(second.services).status).toBe('unauthenticated');
    expect(storedTokens(first.platform)).toEqual(newer);
  });
});

describe('a change of account', () => {
  it('closes what was opened with the stored tokens when the restore does not get through', async () => {
    backend.fail('GET', PROFILE, { status: 500, body: { detail: 'boom' } });
    // Reading the inbox now connects its socket with the stored token although no user is known
    // yet. The step from `unknown` to `unauthenticated` must therefore clean up just as a sign-out
    // does, or that socket would stay connected.
    const { services } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
    // Read while the session is still being restored.
    const inbox = services.notifications;
    openedSockets.push(services.notificationsSocket);
    await services.authNotifier.restored;
    expect(services.authNotifier.state.status).toBe('unauthenticated');
    expect(services.notificationsSocket.state).toBe('idle');
    expect(inbox.state).toEqual({ items: [], unreadCount: 0 });
  });

  it('forgets the previous user and picks up live notifications again at the next sign-in', async () => {
    const { services } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
    await services.authNotifier.restored;
    // The same inbox object is kept across both sessions: it has to empty at the sign-out and fill
    // again at the next sign-in, since holders of it are not handed a new one.
    const inbox = services.notifications;
    openedSockets.push(services.notificationsSocket);
    await eventually(
      () => inbox.state.items.length > 0 && services.notificationsSocket.state === 'open',
      'history and open socket',
    );
    // Puts something into both caches, so the empty reads after the sign-out prove a removal.
    services.listCache.put('offers', [1, 2]);
    services.queryClient.setQueryData(['anything'], 'cached');

    await services.authNotifier.logout();
    expect(inbox.state).toEqual({ items: [], unreadCount: 0 });
    expect(services.listCache.get('offers')).toBeNull();
    expect(services.queryClient.getQueryData(['anything'])).toBeUndefined();
    expect(services.notificationsSocket.state).toBe('idle');

    await services.authNotifier.login(DRIVER_EMAIL, SEED_PASSWORD);
    await eventually(
      () => inbox.state.items.length > 0 && services.notificationsSocket.state === 'open',
      'history and open socket',
    );
    const socketOpens = backend.requests.filter((r) => r.method === 'WS');
    // Two openings, one per session, with different headers: the second socket carries the
    // driver's token, not a reconnection with the passenger's.
    expect(socketOpens.map((r) => r.headers.authorization)).toHaveLength(2);
    expect(socketOpens[1]?.headers.authorization).not.toBe(socketOpens[0]?.headers.authorization);
  });
});

describe('one session at a time', () => {
  // An empty fault only delays the normal reply. The refresh row also expires the access token
  // first, since the restore would otherwise load the profile without refreshing.
  it.each([
    ['its profile arrives late', PROFILE, {}],
    ['its profile fails late', PROFILE, { status: 500, body: { detail: 'boom' } }],
    ['its refresh is refused late', REFRESH, REFUSED],
  ])('a sign-in while the restore runs stands when %s', async (_name, heldPath, fault) => {
    const held = gate();
    const { services, platform } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
    if (heldPath === REFRESH) backend.tokens.expireAccessTokens();
    backend.fail(heldPath === PROFILE ? 'GET' : 'POST', heldPath, {
      ...fault,
      until: held.until,
      times: 1,
    });
    // The spy still calls the real method and keeps the promise it returned. It is installed
    // before the restore gets to its call, so the first result is the restore's own, which the
    // test later waits on to know that the late reply has been handled.
    const profileLoads = jest.spyOn(services.authApi, 'getProfile');
    await eventually(() => backend.requestsTo(heldPath).length === 1, 'the held request');
    const restoring = profileLoads.mock.results[0]?.value as Promise<unknown>;

    await services.authNotifier.login(DRIVER_EMAIL, SEED_PASSWORD);
    const driverTokens = storedTokens(platform);
    held.open();
    await afterSettling(restoring);

    expect(summary(services)).toEqual({
      status: 'authenticated',
      id: '102',
      restoredSession: false,
    });
    // Checked apart from the state: a late reply could leave the driver on screen and still
    // overwrite or delete the driver's tokens.
    expect(storedTokens(platform)).toEqual(driverTokens);
    expect((await services.authApi.getProfile()).id).toBe('102');
  });

  it("a sign-in that fails after taking the restore's place ends signed out, its tokens kept", async () => {
    const held = gate();
    const { services, platform } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
    // The restore's request takes the first fault and is held; the sign-in's profile request takes
    // the second and fails with 503. Swapped, the sign-in would hang on the gate.
    backend.fail('GET', PROFILE, { until: held.until, times: 1 });
    backend.fail('GET', PROFILE, { status: 503, body: { detail: 'down' }, times: 1 });
    const profileLoads = jest.spyOn(services.authApi, 'getProfile');
    await eventually(() => backend.requestsTo(PROFILE).length === 1, 'the held request');
    const restoring = profileLoads.mock.results[0]?.value as Promise<unknown>;

    await expect(services.authNotifier.login(DRIVER_EMAIL, SEED_PASSWORD)).rejects.toThrow('down');
    const driverTokens = storedTokens(platform);
    held.open();
    await afterSettling(restoring);

    // A failed sign-in normally keeps the old state, but here that is `unknown`, and the overtaken
    // restore may no longer settle it. The sign-in has to end it as signed out, or the app would
    // wait for ever.
    expect(summary(services)).toEqual({
      status: 'unauthenticated',
      id: null,
      restoredSession: false,
    });
    expect(storedTokens(platform)).toEqual(driverTokens);
  });

  it('a refresh answered after sign-out stores nothing, so the next start is signed out', async () => {
    const held = gate();
    const { services, platform } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
    await services.authNotifier.restored;
    backend.tokens.expireAccessTokens();
    backend.fail('POST', REFRESH, { until: held.until, times: 1 });
    const request = services.ridesApi.getMyRequests();
    await eventually(() => backend.requestsTo(REFRESH).length === 1, 'the refresh');

    await services.authNotifier.logout();
    // The held reply is a successful one with a new pair. Stored now, it would sign the user back
    // in at the next start, which the second container below checks over the same storage.
    held.open();
    await expect(request).rejects.toMatchObject({ statusCode: 401 });

    expect(storedTokens(platform)).toEqual({ access: undefined, refresh: undefined });
    expect(summary(services)).toEqual({
      status: 'unauthenticated',
      id: null,
      restoredSession: false,
    });
    const nextStart = new AppServices(platform);
    await nextStart.authNotifier.restored;
    expect(nextStart.authNotifier.state.status).toBe('unauthenticated');
  });

  // Each row threatens the driver differently: an answered refresh could store the passenger's new
  // pair over the driver's, and a refused one could sign the driver out.
  it.each([
    ['answered', {}],
    ['refused', REFUSED],
  ])(
    "the previous account's refresh %s after the next sign-in leaves the next account",
    async (_name, fault) => {
      const held = gate();
      const { services, platform } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
      await services.authNotifier.restored;
      backend.tokens.expireAccessTokens();
      backend.fail('POST', REFRESH, { ...fault, until: held.until, times: 1 });
      const request = services.ridesApi.getMyRequests();
      await eventually(() => backend.requestsTo(REFRESH).length === 1, 'the refresh');

      await services.authNotifier.logout();
      await services.authNotifier.login(DRIVER_EMAIL, SEED_PASSWORD);
      const driverTokens = storedTokens(platform);
      held.open();
      // The request fails in both rows: it was made for the passenger and must not be repeated
      // with the driver's token.
      await expect(request).rejects.toMatchObject({ statusCode: 401 });

      expect(summary(services)).toEqual({
        status: 'authenticated',
        id: '102',
        restoredSession: false,
      });
      expect(storedTokens(platform)).toEqual(driverTokens);
      // The next request acts as the account the screen shows.
      expect((await services.authApi.getProfile()).id).toBe('102');
    },
  );

  it("keeps a list fetched for the previous account out of the next one's cache", async () => {
    const KEY = 'my_ride_requests';
    const held = gate();
    const { services } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
    await services.authNotifier.restored;
    backend.fail('GET', '/rides/requests/', { until: held.until, times: 1 });
    const fetchForPassenger = services.listCache.cachedFetch(KEY, () =>
      services.ridesApi.getMyRequests(),
    );
    await eventually(() => backend.requestsTo('/rides/requests/').length === 1, 'the fetch');

    await services.authNotifier.logout();
    await services.authNotifier.login(DRIVER_EMAIL, SEED_PASSWORD);
    held.open();
    // The original caller still gets its list; only the write to the cache is dropped, because the
    // session it was fetched for has ended.
    expect((await fetchForPassenger).length).toBeGreaterThan(0);

    expect(services.listCache.get(KEY)).toBeNull();
    // With the server failing, the driver's fetch must fail too; a passenger's list offered in its
    // place would show one account's requests to another.
    backend.fail('GET', '/rides/requests/', { status: 503, body: { detail: 'Offline.' } });
    await expect(
      services.listCache.cachedFetch(KEY, () => services.ridesApi.getMyRequests()),
    ).rejects.toThrow('Offline.');
  });

  it("takes no other account's record, and none while signed out", async () => {
    const { services } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
    await services.authNotifier.restored;
    const passenger = services.authNotifier.state.user;
    const pair = backend.signIn(DRIVER_EMAIL);
    // Swaps the stored pair behind the notifier's back, so that the API returns the driver's
    // record while the state still shows the passenger.
    await services.tokenStorage.saveTokens(pair.access, pair.refresh);
    const driver = await services.authApi.getProfile();

    services.authNotifier.updateUser(driver);
    // Compares identity, not content: the refused record leaves the very same user object in
    // place.
    expect(services.authNotifier.state.user).toBe(passenger);
    await services.authNotifier.logout();
    services.authNotifier.updateUser(driver);
    expect(services.authNotifier.state.user).toBeNull();
  });
});
