/*
 * Renders the whole app over test services and one shared fake backend, then checks what the user
 * sees as platform events arrive. `startApp` builds the services, seeds the stored lock switch,
 * renders and waits for the session to be restored. The tests then act through the fakes it
 * returns: lifecycle events, push messages and biometric answers go in, and the screen, the fakes'
 * call lists and the backend's records are read back. What the start-up reads, such as a version
 * policy or an account's language, has to be set before rendering, while a lock switch written
 * later counts from the next trip to the background.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { DeviceEventEmitter, Modal, StyleSheet, type LayoutChangeEvent } from 'react-native';

import type { AppServices } from '@/app/providers/app_services';
import { CorvaneApp } from '@/app/root/corvane_app';
import { AppSkin } from '@/app/theme/app_skin';
import { THEME_SKIN_KEY } from '@/app/theme/skin_notifier';
import { skinProvider } from '@/app/theme/skin_provider';
import { BIOMETRIC_LOCK_KEY } from '@/core/services/biometric_service';
import { initCurrentVersion } from '@/core/services/update_service';
import { whileExternalUi } from '@/platform/app_lifecycle/external_ui';
import { registeredDeviceTokens } from '@test/fake_backend/routes/notification_routes';
import { notify } from '@test/fake_backend/routes/ride_notices';
import { setVersionPolicy } from '@test/fake_backend/routes/version_routes';
import { DRIVER_EMAIL, PASSENGER_EMAIL, SEED_PASSWORD } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { FakeLocalAuth } from '@test/platform/biometrics';
import { pushMessage } from '@test/platform/push';
import { MemorySecureStorage } from '@test/platform/secure_storage';
import { changeAccount } from '@test/seeded_account';
import { createTestServices, type TestServicesOptions } from '@test/services';

/**
 * The account behind `PASSENGER_EMAIL`: the device token tests find the same id on the tokens it
 * registers.
 */
const PASSENGER_ID = '101';

/**
 * Assigned in `beforeAll`, so only hooks and running tests may read it; a table of cases, built
 * earlier, has to reach it through a function.
 */
let backend: FakeBackend;
beforeAll(async () => {
  // The server comes first because the services below are built over it. They are made only to
  // lend their device facts and are not rendered.
  backend = await startFakeBackend();
  // The installed version of the fixed device facts: 1.4.2.
  await initCurrentVersion(createTestServices(backend).platform.deviceInfo);
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/** Everything but the clock and the animation frames, which tests fake on their own. */
const REAL_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'performance',
  'hrtime',
] as const;

interface StartOptions extends TestServicesOptions {
  /**
   * Writes the lock switch before the first render. Left out or false, nothing is written, so a
   * test can store the switch itself once the app is up.
   */
  lockEnabled?: boolean;
  /** Whether to wait for the start-up restore before going on (default true). */
  awaitRestore?: boolean;
  /** Where the platform opened the app. */
  platformLocation?: string;
}

/**
 * Starts the app and hands back its services, its fake platform and the rendered view. With
 * `awaitRestore` false it returns while the stored session may still be loading.
 */
async function startApp(options: StartOptions = {}) {
  const test = createTestServices(backend, options);
  if (options.lockEnabled === true)
    test.platform.secureStorage.values.set(BIOMETRIC_LOCK_KEY, 'true');
  const view = render(
    <CorvaneApp services={test.services} platformLocation={options.platformLocation ?? null} />,
  );
  // Waiting inside `act` lets React apply the state changes of the restore before the test looks
  // at the screen.
  if (options.awaitRestore !== false) await act(() => test.services.authNotifier.restored);
  return { ...test, view };
}

describe('update prompts', () => {
  it('shows the banner while a check says optional, and no dialog', async () => {
    // The installed 1.4.2 is behind 1.5.0, and the test asks for no higher minimum, so the check
    // says optional.
    setVersionPolicy(backend, { latest_version: '1.5.0' });
    await startApp();
    expect(await screen.findByText('A new version of Corvane is available.')).toBeTruthy();
    expect(screen.queryByText('Update required')).toBeNull();
  });

  it('opens the undismissable dialog for a forced update, with the release notes', async () => {
    // The installed 1.4.2 is below the minimum of 2.0.0, which makes this update forced rather
    // than optional.
    setVersionPolicy(backend, {
      min_version: '2.0.0',
      latest_version: '2.0.0',
      release_notes: 'Safer trips.',
    });
    await startApp();
    expect(await screen.findByText('Update required')).toBeTruthy();
    expect(
      screen.getByText('A new version of Corvane is required to continue. Safer trips.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('update.banner')).toBeNull();
    // A modal dialog named by its title, which the back action (Escape on the web) does not close.
    const [dialog] = screen
      .UNSAFE_getAllByType(Modal)
      .filter((modal) => modal.props.testID === 'update.forced_dialog');
    // If no modal has that test id, `dialog` is undefined and this line fails, so the optional
    // call further down cannot pass by doing nothing.
    expect(dialog?.props.role).toBe('dialog');
    expect(dialog?.props['aria-label']).toBe('Update required');
    act(() => {
      dialog?.props.onRequestClose();
    });
    expect(screen.getByText('Update required')).toBeTruthy();
  });

  it('returns the banner to its idle text when the repeated check finds nothing', async () => {
    setVersionPolicy(backend, { latest_version: '1.5.0' });
    await startApp();
    await screen.findByTestId('update.banner');
    // Now the latest version equals the installed one, so the check started by the button has
    // nothing to offer.
    setVersionPolicy(backend, { latest_version: '1.4.2' });
    // The indeterminate bar animates on every frame; frozen frames keep the event loop free.
    jest.useFakeTimers({ doNotFake: [...REAL_TIMERS, 'Date'] });
    fireEvent.press(screen.getByTestId('update.banner_button'));
    await waitFor(() => expect(screen.queryByTestId('update.banner_progress')).toBeNull());
    // The banner stays on screen with its text; only its progress bar goes.
    expect(screen.getByText('A new version of Corvane is available.')).toBeTruthy();
    jest.useRealTimers();
  });
});

describe('biometric lock', () => {
  it('locks once after a restored session, prompts by itself and unlocks', async () => {
    // The fake refuses the prompt that the app opens by itself. Were it to accept, the lock could
    // be gone before the test finds its text.
    const { platform, services } = await startApp({
      signedInAs: PASSENGER_EMAIL,
      lockEnabled: true,
      platform: { localAuth: new FakeLocalAuth({ authenticates: false }) },
    });
    expect(await screen.findByText('Corvane is locked')).toBeTruthy();
    await waitFor(() => expect(platform.localAuth.calls).toContain('authenticate'));
    expect(services.authNotifier.state.restoredSession).toBe(true);

    // From here the fake accepts, so the prompt opened by the button is the one that unlocks.
    platform.localAuth.authenticates = true;
    fireEvent.press(screen.getByTestId('lock.unlock_button'));
    await waitFor(() => expect(screen.queryByText('Corvane is locked')).toBeNull());
  });

  // 'background' and 'foreground' are passed on to the platform's lifecycle as they stand; the two
  // screen steps open and end a `whileExternalUi` call.
  type TripStep = 'open screen' | 'close screen' | 'background' | 'foreground' | number;

  // A number lets that many milliseconds pass. The app's own system screens (a permission
  // dialog, the in-app browser) close after the app is back when the user answers them.
  it.each<[boolean, string, TripStep[]]>([
    [true, 'Home from the app', ['background']],
    [
      false,
      'a dialog answered',
      ['open screen', 'background', 3_000, 'foreground', 'close screen'],
    ],
    [
      true,
      'a dialog answered, then Home from the app',
      ['open screen', 'background', 'foreground', 'close screen', 'background'],
    ],
    [
      true,
      'Home on a dialog that closes while the app is away',
      ['open screen', 'background', 'close screen'],
    ],
    [
      false,
      'back within a minute from Home on an own screen',
      ['open screen', 'background', 59_000, 'foreground', 'close screen'],
    ],
    [
      true,
      'back after more than a minute away from an own screen',
      ['open screen', 'background', 61_000, 'foreground', 'close screen'],
    ],
  ])('locks: %p, after %s', async (locked, _name, steps) => {
    // The app starts signed out with no switch stored, and the user signs in by hand. The lock of
    // a restored session is therefore not in play, and a lock on screen comes from the steps.
    const { platform, services } = await startApp();
    await act(() => services.authNotifier.login(PASSENGER_EMAIL, SEED_PASSWORD));
    await platform.secureStorage.setItem(BIOMETRIC_LOCK_KEY, 'true');
    // With prompts refused, a lock that comes up stays up after 'foreground', so the check at the
    // end can still find it.
    platform.localAuth.authenticates = false;
    // Only the clock is faked: the backend and the app's own timers run as usual.
    jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
    try {
      // Does nothing until an 'open screen' step replaces it with the function that ends that
      // screen.
      let closeScreen = () => Promise.resolve();
      // In 'Home on a dialog that closes while the app is away', 'background' only notes the start
      // of the trip, as an own screen is open. 'close screen' then finds that start still set,
      // which locks. When the dialog is answered, 'foreground' clears the start first, so the
      // later close finds nothing and the app stays open.
      for (const step of steps) {
        if (typeof step === 'number') {
          // Moves the faked date without running a timer. The date does not advance by itself, so
          // the trips last exactly 59,000 or 61,000 ms, one on each side of
          // `OWN_SCREEN_TRIP_LIMIT_MS`, which is 60,000.
          jest.setSystemTime(Date.now() + step);
        } else if (step === 'open screen') {
          let finish = () => {};
          // The task's promise stays pending, which keeps the own screen open across the steps.
          // `finish` is read only when the screen closes, by then holding the promise's resolver.
          const screenShown = whileExternalUi(() => new Promise<void>((r) => (finish = r)));
          closeScreen = () => {
            finish();
            return screenShown;
          };
        } else if (step === 'close screen') {
          // Waits for the `whileExternalUi` call itself to end, so the app has taken in the
          // closing before the next step runs.
          await act(() => closeScreen());
        } else {
          act(() => platform.appLifecycle.emit(step));
        }
      }
      if (locked) {
        expect(await screen.findByText('Corvane is locked')).toBeTruthy();
      } else {
        // A lock that must not appear gives nothing to wait for, so the test allows a late one 50
        // ms to show. `setTimeout` is among the timers left real, so this wait does end.
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
        expect(screen.queryByText('Corvane is locked')).toBeNull();
      }
    } finally {
      // Runs even when an expectation fails, so the next case does not start with a faked date.
      jest.useRealTimers();
    }
  });

  it('asks for the unlock by itself once the user is back, not while the app is away', async () => {
    const { platform } = await startApp({ signedInAs: PASSENGER_EMAIL });
    await platform.secureStorage.setItem(BIOMETRIC_LOCK_KEY, 'true');
    platform.localAuth.authenticates = false;

    act(() => platform.appLifecycle.emit('background'));
    expect(await screen.findByText('Corvane is locked')).toBeTruthy();
    // Time for a prompt opened too early to show up in the call list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(platform.localAuth.calls).not.toContain('authenticate');

    act(() => platform.appLifecycle.emit('foreground'));
    // Counts afresh on each call, so `waitFor` sees a prompt that is added while it waits.
    const prompts = () => platform.localAuth.calls.filter((call) => call === 'authenticate');
    await waitFor(() => expect(prompts()).toHaveLength(1));
    // Refused: the lock stays, with its button, and does not ask again by itself.
    act(() => platform.appLifecycle.emit('background'));
    act(() => platform.appLifecycle.emit('foreground'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The second trip hid and showed the same lock, and the count is still 1: one lock asks by
    // itself only once.
    expect(prompts()).toHaveLength(1);
    expect(screen.getByTestId('lock.unlock_button')).toBeTruthy();
  });

  it('keeps the pages beneath the lock out of reach of the back button and screen readers', async () => {
    const { platform } = await startApp({ signedInAs: PASSENGER_EMAIL });
    // The tap is sent only after the app has registered its handler for opened notifications.
    await waitFor(() => expect(platform.push.calls).toContain('onNotificationOpenedApp'));
    // A tapped notification puts a page on top of the first one.
    act(() => platform.push.openFromBackground(pushMessage({ event_type: 'account_suspended' })));
    expect(await screen.findByTestId('support.scroll')).toBeOnTheScreen();
    await platform.secureStorage.setItem(BIOMETRIC_LOCK_KEY, 'true');
    platform.localAuth.authenticates = false;

    act(() => platform.appLifecycle.emit('background'));
    await screen.findByText('Corvane is locked');
    // Leaving hidden elements out finds only what a screen reader can reach, which is how a
    // covered page can count as absent.
    expect(screen.queryByTestId('support.scroll', { includeHiddenElements: false })).toBeNull();
    // The back press shows no effect while the lock covers everything. Whether it removed the
    // support page beneath is seen only after the unlock, by the last check of this test.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });

    // Set before the return, so the prompt the app opens by itself unlocks it without the button.
    platform.localAuth.authenticates = true;
    act(() => platform.appLifecycle.emit('foreground'));
    await waitFor(() => expect(screen.queryByText('Corvane is locked')).toBeNull());
    expect(
      screen.getByTestId('support.scroll', { includeHiddenElements: false }),
    ).toBeOnTheScreen();
  });

  it('stays down while the device cannot authenticate at all, and is back once it can', async () => {
    // The switch is stored as on, yet a device that supports no authentication could never be
    // unlocked, so the lock must not come up.
    const { platform } = await startApp({
      signedInAs: PASSENGER_EMAIL,
      lockEnabled: true,
      platform: { localAuth: new FakeLocalAuth({ deviceSupported: false, authenticates: false }) },
    });
    act(() => platform.appLifecycle.emit('background'));
    act(() => platform.appLifecycle.emit('foreground'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Corvane is locked')).toBeNull();
    expect(platform.localAuth.calls).not.toContain('authenticate');

    // A screen lock set up again: the stored switch holds once more.
    platform.localAuth.deviceSupported = true;
    act(() => platform.appLifecycle.emit('background'));
    expect(await screen.findByText('Corvane is locked')).toBeTruthy();
  });

  it('lets the user in when the device loses its screen lock while the app is locked', async () => {
    const { platform } = await startApp({ signedInAs: PASSENGER_EMAIL });
    await platform.secureStorage.setItem(BIOMETRIC_LOCK_KEY, 'true');
    platform.localAuth.authenticates = false;
    act(() => platform.appLifecycle.emit('background'));
    await screen.findByText('Corvane is locked');
    act(() => platform.appLifecycle.emit('foreground'));
    await waitFor(() => expect(platform.localAuth.calls).toContain('authenticate'));
    expect(screen.getByText('Corvane is locked')).toBeTruthy();

    // Removed in the system settings: no prompt could ever pass now.
    platform.localAuth.deviceSupported = false;
    // The press finds that the device no longer supports authentication and unlocks without a
    // prompt, so the count below is still the 1 of the refused prompt.
    fireEvent.press(screen.getByTestId('lock.unlock_button'));
    await waitFor(() => expect(screen.queryByText('Corvane is locked')).toBeNull());
    expect(platform.localAuth.calls.filter((call) => call === 'authenticate')).toHaveLength(1);
    // The stored switch is left on: letting the user in does not turn the lock off for later.
    expect(platform.secureStorage.values.get(BIOMETRIC_LOCK_KEY)).toBe('true');
  });

  it('keeps the lock when the device cannot say whether it can authenticate', async () => {
    const { platform } = await startApp({ signedInAs: PASSENGER_EMAIL });
    await platform.secureStorage.setItem(BIOMETRIC_LOCK_KEY, 'true');
    platform.localAuth.authenticates = false;
    // Makes one call fail, which is not the same as the answer false: an unknown state keeps the
    // lock, while a clear "not supported" lifts it. It is armed again before the button press for
    // that reason.
    platform.localAuth.failNext('isDeviceSupported');
    act(() => platform.appLifecycle.emit('background'));
    expect(await screen.findByText('Corvane is locked')).toBeTruthy();
    act(() => platform.appLifecycle.emit('foreground'));
    platform.localAuth.failNext('isDeviceSupported');
    fireEvent.press(screen.getByTestId('lock.unlock_button'));
    // Waits for at least one prompt rather than exactly one, since both the return to the app and
    // the button can open one.
    await waitFor(() =>
      expect(platform.localAuth.calls.filter((call) => call === 'authenticate')).not.toHaveLength(
        0,
      ),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Corvane is locked')).toBeTruthy();
  });

  // Each case lacks one of the two conditions for locking: the first has the switch on but no
  // session, the second a session but no switch.
  it.each([
    ['signed out', undefined, true],
    ['the lock off', PASSENGER_EMAIL, false],
  ])('does not lock with %s', async (_name, signedInAs, lockEnabled) => {
    const { platform, services } = await startApp({ signedInAs, lockEnabled });
    await services.authNotifier.restored;
    act(() => platform.appLifecycle.emit('background'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Corvane is locked')).toBeNull();
  });
});

describe('start-up', () => {
  it('restores the stored colour skin', async () => {
    const { services } = createTestServices(backend, {
      platform: { secureStorage: new MemorySecureStorage({ [THEME_SKIN_KEY]: 'ocean' }) },
    });
    render(<CorvaneApp services={services} platformLocation={null} />);
    await act(() => services.skinNotifier.restored);
    // The skin is restored through `skinNotifier` but read from `skinProvider`, so this also
    // covers the link between the two.
    expect(skinProvider.getState().skin).toBe(AppSkin.ocean);
  });
});

describe('language', () => {
  // The shell connects the inbox's socket; the next test's backend must not find it still open.
  async function closeInbox(services: AppServices): Promise<void> {
    const inboxPeers = () => backend.peers('/ws/notifications/');
    // Waits for the connection before closing it; otherwise the count of 0 below could be met
    // before the socket had even opened.
    await waitFor(() => expect(inboxPeers()).toHaveLength(1));
    services.notificationsSocket.dispose();
    await waitFor(() => expect(inboxPeers()).toHaveLength(0));
  }

  it("shows a restored account's language from the first page that has its texts", async () => {
    changeAccount(backend, { preferred_language: 'pl' });
    // `startApp` is not used here because the app has to be wrapped in a `Profiler` from its very
    // first render.
    const { services } = createTestServices(backend, { signedInAs: PASSENGER_EMAIL });
    // Each commit of the app as the screen then showed it (the first, signed out, aside): no frame
    // may greet in English.
    const greetings = new Set<string>();
    // The profiler already reports during `render`, when `screen` has no result to query yet. The
    // flag skips those commits.
    let rendered = false;
    const recordGreeting = () => {
      if (!rendered) return;
      for (const greeting of ['Hi Maren', 'Cześć Maren']) {
        if (screen.queryByText(new RegExp(`^${greeting}`)) !== null) greetings.add(greeting);
      }
    };
    render(
      <Profiler id="app" onRender={recordGreeting}>
        <CorvaneApp services={services} platformLocation={null} />
      </Profiler>,
    );
    rendered = true;
    await screen.findByText(/^Cześć Maren/);
    expect(screen.getAllByText('Strona główna')).not.toHaveLength(0);
    // The set keeps a greeting once however many commits show it, so a single English frame would
    // add a second entry and fail here.
    expect([...greetings]).toEqual(['Cześć Maren']);
    await closeInbox(services);
  });

  it('changes language as soon as the user picks another one', async () => {
    const { services } = await startApp({
      signedInAs: PASSENGER_EMAIL,
      platformLocation: '/profile',
    });
    expect(await screen.findByText('Log out')).toBeOnTheScreen();
    // The picker is found by its English name, so it has to be opened before the language changes.
    fireEvent.press(screen.getByRole('combobox', { name: 'Language' }));
    fireEvent.press(await screen.findByText('Français'));
    expect(await screen.findByText('Déconnexion')).toBeOnTheScreen();
    expect(screen.queryByText('Log out')).toBeNull();
    await closeInbox(services);
  });
});

describe('the live notifications', () => {
  it.each([
    ['a restored session, opened at a page outside the tabs', PASSENGER_EMAIL, '/nowhere'],
    ['a sign-in', undefined, '/nowhere'],
  ])('connect at %s', async (_name, storedAccount, platformLocation) => {
    const { services } = await startApp({ signedInAs: storedAccount, platformLocation });
    if (storedAccount === undefined) {
      await act(() => services.authNotifier.login(PASSENGER_EMAIL, SEED_PASSWORD));
    }
    // The notice below is pushed over an open socket, so the connection has to be there before it
    // is sent.
    await waitFor(() => expect(backend.peers('/ws/notifications/')).toHaveLength(1));
    // Pushed live, it reaches the socket the ride-request pop-up of a trip listens to.
    const heard: string[] = [];
    const stop = services.notificationsSocket.notifications.subscribe((item) =>
      heard.push(item.title),
    );
    notify(backend, PASSENGER_ID, 'booking_confirmed', 'Seat confirmed to Leeds', 'Body.', {});
    await waitFor(() => expect(heard).toEqual(['Seat confirmed to Leeds']));
    stop();
  });
});

describe('device token and taps', () => {
  it('posts the token only once someone is signed in', async () => {
    const { services, platform } = await startApp();
    await services.authNotifier.restored;
    // Once the app has asked for its token, the empty list below means that the token was held
    // back, not that there was none yet.
    await waitFor(() => expect(platform.push.calls).toContain('getToken'));
    expect(registeredDeviceTokens(backend)).toEqual([]);

    await act(() => services.authNotifier.login(PASSENGER_EMAIL, SEED_PASSWORD));
    await waitFor(() =>
      expect(registeredDeviceTokens(backend).map((t) => t.token)).toEqual(['device-token-1']),
    );

    // A token renewed in the middle of a session is posted without another sign-in.
    act(() => platform.push.refreshToken('device-token-2'));
    await waitFor(() =>
      expect(registeredDeviceTokens(backend).map((t) => t.token)).toContain('device-token-2'),
    );
  });

  it.each([
    ['sign-out', (services: AppServices) => services.authNotifier.logout()],
    [
      'the loss of the session',
      async (services: AppServices) => {
        // With the access token expired and the refresh token revoked, the next request can
        // neither pass nor renew the session, so the session is lost. The request's own error is
        // dropped because the test checks the resulting state.
        backend.tokens.expireAccessTokens();
        backend.tokens.revokeRefreshTokens();
        await services.authApi.getProfile().catch(() => undefined);
      },
    ],
  ])('deletes the device token at %s; the next sign-in posts the new one', async (_n, end) => {
    const { services, platform } = await startApp({ signedInAs: PASSENGER_EMAIL });
    // The first token has to be registered before the session ends, or there would be nothing to
    // replace.
    await waitFor(() =>
      expect(registeredDeviceTokens(backend)).toEqual([
        expect.objectContaining({ userId: '101', token: 'device-token-1' }),
      ]),
    );

    await act(() => end(services));
    await waitFor(() => expect(services.authNotifier.state.status).toBe('unauthenticated'));
    await waitFor(() => expect(services.pushService.token).toBe('device-token-renewed'));
    expect(platform.push.deletedTokens).toEqual(['device-token-1']);

    await act(() => services.authNotifier.login(DRIVER_EMAIL, SEED_PASSWORD));
    // Looks at the newest registration only, which must pair the renewed token with the second
    // account.
    await waitFor(() =>
      expect(registeredDeviceTokens(backend).at(-1)).toEqual(
        expect.objectContaining({ userId: '102', token: 'device-token-renewed' }),
      ),
    );
  });

  it('holds a tap while locked and delivers it once unlocked', async () => {
    const { platform } = await startApp({
      signedInAs: PASSENGER_EMAIL,
      lockEnabled: true,
      platform: { localAuth: new FakeLocalAuth({ authenticates: false }) },
    });
    await screen.findByText('Corvane is locked');
    await waitFor(() => expect(platform.push.calls).toContain('onNotificationOpenedApp'));
    act(() => platform.push.openFromBackground(pushMessage({ event_type: 'account_suspended' })));
    // Allows 700 ms for a tap that was wrongly let through to open its page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    // Still on the dashboard beneath the lock.
    expect(
      screen.getByTestId('dashboard.scroll', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // Hidden elements are included on purpose: the lock hides the pages beneath it, so a plain
    // query would miss the support page even if it had opened.
    expect(
      screen.queryByTestId('support.scroll', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();

    platform.localAuth.authenticates = true;
    fireEvent.press(screen.getByTestId('lock.unlock_button'));
    // The tap is not sent again, so this page comes from the one held during the lock.
    expect(await screen.findByTestId('support.scroll')).toBeOnTheScreen();
  });

  it('delivers a tap once the session is restored and opens https links outside the app', async () => {
    // A held profile keeps the session restoring while the taps arrive.
    let answerProfile = () => {};
    const until = new Promise<void>((resolve) => (answerProfile = resolve));
    // Holds a single profile request until `answerProfile` is called. `startApp` must not wait for
    // the restore here, as the restore cannot end before that call.
    backend.fail('GET', '/accounts/me/', { until, times: 1 });
    const { services, platform } = await startApp({
      signedInAs: PASSENGER_EMAIL,
      awaitRestore: false,
    });
    await waitFor(() => expect(platform.push.calls).toContain('onNotificationOpenedApp'));
    // Confirms that both taps below arrive while it is still undecided whether anyone is signed
    // in.
    expect(services.authNotifier.state.status).toBe('unknown');
    act(() =>
      platform.push.openFromBackground(
        pushMessage({ event_type: 'booking_confirmed', booking_id: '801' }),
      ),
    );
    act(() =>
      platform.push.openFromBackground(
        pushMessage({
          event_type: 'live_trip',
          booking_id: '801',
          live_url: 'https://corvane.example/live/abc',
        }),
      ),
    );
    answerProfile();
    await services.authNotifier.restored;
    // The list has to match exactly: the trip link was opened once, and the booking tap opened
    // nothing outside the app.
    await waitFor(() =>
      expect(platform.externalLinks.opened).toEqual(['https://corvane.example/live/abc']),
    );
  });
});

describe('messages', () => {
  // Flattening merges nested style arrays, so the padding is read as one final value.
  const paddingOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom as unknown;

  it('leave room in the frame in front: the shell, then a page pushed over it', async () => {
    await startApp({ signedInAs: PASSENGER_EMAIL });
    expect(await screen.findByText('Booking confirmed')).toBeOnTheScreen();
    // The box lets touches through, so Testing Library would hand it no event.
    const { onLayout } = screen.getByTestId('message_host.box').props as {
      onLayout: (event: LayoutChangeEvent) => void;
    };
    // The test renderer computes no layout, so the height of the message box, 64, is reported by
    // hand.
    act(() =>
      onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 64 } },
      } as LayoutChangeEvent),
    );
    // With the shell in front, its content alone gives way by 64. The root stays at 0, or the room
    // would be left twice.
    expect(paddingOf('home_shell.content')).toBe(64);
    expect(paddingOf('root.pages')).toBe(0);

    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(await screen.findByText('About'));
    expect(await screen.findByText('Check for updates')).toBeOnTheScreen();
    // The pushed page covers the shell, so the same 64 now has to come from the root, while the
    // message stays on screen.
    await waitFor(() => expect(paddingOf('root.pages')).toBe(64));
    expect(screen.getByText('Booking confirmed')).toBeOnTheScreen();
  });
});
