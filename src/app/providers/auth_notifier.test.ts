import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/api/token_storage';
import { ApiException } from '@/core/api/api_exception';
import type { NotificationsSocket } from '@/core/websocket/notifications_socket';
import { DRIVER_EMAIL, PASSENGER_EMAIL, SEED_PASSWORD } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { eventually } from '@test/eventually';
import { createTestServices } from '@test/services';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

// A socket left open reconnects every 2 seconds for ever once the backend has gone, and keeps
// the test process alive.
const openedSockets: NotificationsSocket[] = [];
afterEach(() => {
  for (const socket of openedSockets.splice(0)) socket.dispose();
});

const PROFILE = '/accounts/me/';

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
    expect(services.authNotifier.state.status).toBe('unknown');
    await services.authNotifier.restored;
    const { status, user, restoredSession } = services.authNotifier.state;
    expect({ status, id: user?.id, restoredSession }).toEqual({
      status: 'authenticated',
      id: '101',
      restoredSession: true,
    });
  });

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
    const failure = services.authNotifier.login(PASSENGER_EMAIL, 'wrong');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('No active account found with the given credentials');
    expect(services.authNotifier.state.status).toBe('unauthenticated');
  });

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

  it('signs the user out when a refused request cannot be refreshed', async () => {
    const { services } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
    await services.authNotifier.restored;
    backend.tokens.expireAccessTokens();
    backend.tokens.revokeRefreshTokens();
    await expect(services.authApi.getProfile()).rejects.toMatchObject({ statusCode: 401 });
    await eventually(() => services.authNotifier.state.status === 'unauthenticated', 'sign-out');
  });
});

describe('a change of account', () => {
  it('closes what was opened with the stored tokens when the restore does not get through', async () => {
    backend.fail('GET', PROFILE, { status: 500, body: { detail: 'boom' } });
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
    const inbox = services.notifications;
    openedSockets.push(services.notificationsSocket);
    await eventually(
      () => inbox.state.items.length > 0 && services.notificationsSocket.state === 'open',
      'history and open socket',
    );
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
    expect(socketOpens.map((r) => r.headers.authorization)).toHaveLength(2);
    expect(socketOpens[1]?.headers.authorization).not.toBe(socketOpens[0]?.headers.authorization);
  });
});
