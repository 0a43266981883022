/*
 * Checks when the router provider replaces its router and where the new one starts. The provider
 * follows the sign-in state: a change in a part of it that decides where a user may be yields a
 * new router with a fresh stack, while other changes of the user's record leave the router and its
 * open pages alone. Each test creates services on a shared fake backend, changes the state through
 * `authNotifier`, and reads the locations on the current router's stack.
 */
import type { AppServices } from '@/app/providers/app_services';
import { CorvaneUser } from '@/core/api/models/corvane_user';
import { DRIVER_EMAIL, PASSENGER_EMAIL, SEED_PASSWORD } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { fixtureJson } from '@test/fixtures/read_fixture';
import { createTestServices } from '@test/services';

import type { AppRouter } from './app_router';
import { createRouterProvider, type RouterProvider } from './router_provider';
import { appRoutes } from './routes';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// The server is shared by all tests here, so its data goes back to the start before each one.
beforeEach(() => backend.reset());

const locations = (router: AppRouter) => router.stack.map((page) => page.location);

async function signedIn(email: string, platformLocation: string | null = null) {
  const { services } = createTestServices(backend, { signedInAs: email });
  // The session is restored before the provider exists, so the first router already stands where
  // the user belongs and later rebuilds come from the test's own change.
  await services.authNotifier.restored;
  const provider = createRouterProvider(services.authProvider, platformLocation, appRoutes);
  // `router` is a function because the provider may swap its router: a value read once would go on
  // pointing at the old one.
  return { services, provider, router: () => provider.getState().router };
}

function currentUser(services: AppServices): CorvaneUser {
  const { user } = services.authNotifier.state;
  if (user === null) throw new Error('no user signed in');
  return user;
}

/** Replaces the signed-in passenger's record with one whose JSON differs by `changes`. */
function changeUser(services: AppServices, changes: Record<string, unknown>) {
  // Starts from the fixture each time, not from the current user, so changes do not add up: a
  // field left out of `changes` goes back to the fixture's value.
  const json = fixtureJson('user_passenger.json') as Record<string, unknown>;
  services.authNotifier.updateUser(CorvaneUser.fromJson({ ...json, ...changes }));
}

/** Counts the routers the provider yields from now on. */
function watchRebuilds(provider: RouterProvider) {
  const routers: AppRouter[] = [];
  // The returned array stays live: it is empty at first and gains one router with each state the
  // provider publishes.
  provider.subscribe((state) => routers.push(state.router));
  return routers;
}

describe('routerProvider', () => {
  it('starts at the sign-in page while the session is restored, then lets the redirect place the user', async () => {
    const { services } = createTestServices(backend, { signedInAs: DRIVER_EMAIL });
    const provider = createRouterProvider(services.authProvider, null, appRoutes);
    expect(services.authNotifier.state.status).toBe('unknown');
    expect(locations(provider.getState().router)).toEqual(['/login']);

    // Once the status is 'authenticated', '/login' is a page the user may not stay on, and
    // `authRedirect` answers with the route of the landing screen.
    await services.authNotifier.restored;
    // The driver's landing screen.
    expect(locations(provider.getState().router)).toEqual(['/offer-ride']);
  });

  it('starts every new router at the location the platform opened the app at', async () => {
    const { services } = createTestServices(backend);
    const provider = createRouterProvider(
      services.authProvider,
      '/profile/stats?badge=eco',
      appRoutes,
    );
    // Signed out, '/profile/stats' is no sign-in page, so the redirect gives '/login'. The
    // platform's location is not used up by this: the router built at sign-in starts from it
    // again, query included.
    await services.authNotifier.restored;
    expect(locations(provider.getState().router)).toEqual(['/login']);

    await services.authNotifier.login(PASSENGER_EMAIL, SEED_PASSWORD);
    // Above the tab it is opened from, as in-app navigation would have put it.
    expect(locations(provider.getState().router)).toEqual(['/profile', '/profile/stats?badge=eco']);
  });

  it('builds a new router on sign-in and sign-out, dropping the pages of the old one', async () => {
    const { services } = createTestServices(backend);
    await services.authNotifier.restored;
    const provider = createRouterProvider(services.authProvider, null, appRoutes);
    const before = provider.getState().router;
    // Puts a second page on the old stack, so that the single location after sign-in shows nothing
    // was carried over.
    before.push('/forgot-password');

    await services.authNotifier.login(PASSENGER_EMAIL, SEED_PASSWORD);
    const after = provider.getState().router;
    expect(after).not.toBe(before);
    expect(locations(after)).toEqual(['/']);

    after.push('/my-rides');
    await services.authNotifier.logout();
    expect(locations(provider.getState().router)).toEqual(['/login']);
  });

  // Each row changes one thing the redirect reads. With `is_active` false and step 2,
  // `signUpTarget` gives '/register/step3'. The step and the date of birth matter only while a
  // sign-up is unfinished, so for this active user they still rebuild the router but it ends at
  // '/'.
  it.each<[string, (services: AppServices) => void, string[]]>([
    [
      'the activation',
      (s) => changeUser(s, { is_active: false, onboarding_step: 2 }),
      ['/register/step3'],
    ],
    ['the onboarding step', (s) => s.authNotifier.setOnboardingStep(3), ['/']],
    [
      'the landing screen',
      (s) => changeUser(s, { default_landing_screen: 'my_rides' }),
      // The landing page opens above home, so it has a way back.
      ['/', '/my-rides'],
    ],
    ['the date of birth', (s) => changeUser(s, { date_of_birth: '1992-01-01' }), ['/']],
    ['the date of birth going', (s) => changeUser(s, { date_of_birth: null }), ['/']],
  ])('builds a new router at a change of %s', async (_name, change, expected) => {
    const { services, provider, router } = await signedIn(PASSENGER_EMAIL);
    const before = router();
    before.push('/profile/edit');
    before.push('/settings');
    // Watching starts after the pushes and just before the change, so the count below covers the
    // change alone.
    const rebuilds = watchRebuilds(provider);

    change(services);

    expect(rebuilds).toHaveLength(1);
    expect(router()).not.toBe(before);
    expect(locations(router())).toEqual(expected);
    // The old router is left as it was: nothing navigates it any more.
    expect(locations(before)).toEqual(['/', '/profile/edit', '/settings']);
  });

  // None of these alters a value the redirect depends on. `changeUser` with no changes still hands
  // over a new record object, so a comparison by identity would rebuild the router here and lose
  // the open pages.
  it.each<[string, (services: AppServices) => void]>([
    ['a new name', (s) => changeUser(s, { first_name: 'Renamed', last_name: 'Person' })],
    ['a vehicle', (s) => changeUser(s, { has_vehicle: true })],
    ['an equal date of birth in a new record', (s) => changeUser(s, {})],
    ['the same onboarding step again', (s) => s.authNotifier.setOnboardingStep(4)],
    ['the same record again', (s) => s.authNotifier.updateUser(currentUser(s))],
  ])('keeps the router and its pages for %s', async (_name, change) => {
    const { services, provider, router } = await signedIn(PASSENGER_EMAIL);
    const before = router();
    before.push('/profile/edit');
    const rebuilds = watchRebuilds(provider);

    change(services);

    expect(rebuilds).toHaveLength(0);
    expect(router()).toBe(before);
    expect(locations(router())).toEqual(['/', '/profile/edit']);
  });

  it('moves a social sign-up on once its date of birth is set', async () => {
    const { services, router } = await signedIn(PASSENGER_EMAIL);
    // A social sign-up without a date of birth is tested for before the step, so step 1 does not
    // lead to '/register/step2' yet.
    changeUser(services, {
      is_active: false,
      onboarding_step: 1,
      social_provider: 'google',
      date_of_birth: null,
    });
    expect(locations(router())).toEqual(['/register/social-complete']);

    // Leaving out `date_of_birth` brings the fixture's date back, and step 1, being below 2, now
    // decides.
    changeUser(services, { is_active: false, onboarding_step: 1, social_provider: 'google' });
    expect(locations(router())).toEqual(['/register/step2']);

    // The plain fixture is an active user, so nothing holds them in the sign-up any longer.
    changeUser(services, {});
    expect(locations(router())).toEqual(['/']);
  });
});
