/*
 * Drives the emergency button through its faces with the app's services talking HTTP to a fake
 * backend, and checks the screen, the requests received and the position stream together. Two
 * clocks are in play: wait moves the fake one, which runs the countdown, the retries and the
 * backend's scripted delays, while untilReal and realPause let real network traffic get through. A
 * test usually renders, raises an alert, waits in real time for the broadcast, then advances the
 * fake clock. The backend is shared by the tests and reset before each one, and requests are told
 * apart by the bearer token of the current test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppServices } from '@/app/providers/app_services';
import { ACCESS_TOKEN_KEY } from '@/core/api/token_storage';
import { emergencyAlerts } from '@test/fake_backend/routes/tracking_routes';
import { PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { positionAt, ScriptedLocation } from '@test/platform/location';
import type { TestPlatform } from '@test/platform/test_platform';
import { realPause, untilReal } from '@test/real_clock';
import { renderWithServices } from '@test/render_with_services';
import { loadIconFont } from '@test/render_with_router';
import { createTestServices } from '@test/services';

import { EmergencyButton, type EmergencyButtonProps } from './emergency_button';

const ALERTS = '/tracking/emergency/';
/**
 * HERE is the fix the device gives when asked for its current position. WALKED serves as a
 * different last known one, so the two sources can be told apart in what the backend received.
 */
const HERE = positionAt(51.4545, -2.5879);
const WALKED = positionAt(51.4551, -2.5871);

/**
 * One server for the whole suite, so its state has to be reset between tests.
 */
let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
  await loadIconFont();
});
afterAll(() => backend.close());
beforeEach(() => {
  // The paths and broadcast checks below name alert 17, so they rely on the first alert after a
  // reset getting that id.
  backend.reset();
  // Fake clocks for the countdown, the poll and the backend's scripted delays; HTTP still needs
  // the real event loop.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

/**
 * Kept outside the test body so that the broadcast can be stopped even when a test fails halfway.
 */
let running: AppServices | null = null;
// Requests of this test only: a post of an earlier test may still be on its way.
let bearer = '';
afterEach(async () => {
  // The broadcast is stopped while the fake clock it ran under is still installed; real timers
  // come back only afterwards.
  await running?.emergencyBroadcast.stop();
  running = null;
  jest.useRealTimers();
});

async function renderButton(props: EmergencyButtonProps = {}, location = new ScriptedLocation()) {
  // Set before the services are created, so the broadcast's first fix is HERE in each test that
  // gets that far.
  location.current = HERE;
  const { services, platform } = createTestServices(backend, {
    signedInAs: PASSENGER_EMAIL,
    platform: { location },
  });
  running = services;
  // The token is read from the same storage the services use, so it matches the header of the
  // requests they send.
  bearer = `Bearer ${platform.secureStorage.values.get(ACCESS_TOKEN_KEY) ?? ''}`;
  // The button is rendered only after the stored session has been restored, so that an alert is
  // not raised while sign-in is still pending.
  await services.authNotifier.restored;
  const view = renderWithServices(<EmergencyButton {...props} />, services);
  return { services, platform, location, ...view };
}

/**
 * Runs the timers that fall due, and the promises between them, inside act so that React applies
 * the resulting updates. It does not wait for a network reply, which is why untilReal often
 * follows it.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** A touch as the platform reports it: press-in, press-out, press, all at this instant. */
function tap(testID: string) {
  // Looked up once, so the three events go to the same control. The lookup throws when the current
  // face lacks that control, so a tap also proves that the face is right.
  const control = screen.getByTestId(testID);
  fireEvent(control, 'pressIn');
  fireEvent(control, 'pressOut');
  fireEvent.press(control);
}
/** A tap a moment after the last change, as a user reads the face before pressing. */
async function press(testID: string) {
  // Longer than the widest double-tap gap tested below, 600 ms, so this tap counts as deliberate.
  // The time passes on the fake clock and therefore uses up part of a running countdown or retry
  // wait.
  await wait(1_500);
  tap(testID);
}
/**
 * Returns false rather than throwing when the text is absent, so it can be polled.
 */
const shows = (text: string) => screen.queryByText(text) !== null;
const alerts = () => emergencyAlerts(backend);
/**
 * Compares the whole header, so a request sent with another token, even one of the same user, is
 * not counted.
 */
const ownRequests = () => backend.requests.filter((r) => r.headers.authorization === bearer);
/**
 * An exact path match counts just the requests that raise an alert; position and cancel posts have
 * longer paths.
 */
const alertRequests = () => ownRequests().filter((r) => r.path === ALERTS);
/**
 * Matches by ending, so a post to a wrong alert id is counted as well and cannot slip past a check
 * for no posts.
 */
const positionPosts = () => ownRequests().filter((r) => r.path.endsWith('/position/'));
const cancelPosts = () => ownRequests().filter((r) => r.path === '/tracking/emergency/17/cancel/');

/** Presses "Emergency" then "I need help". */
async function raiseAlert() {
  // Returns right after the second tap without waiting for the request. The window has then just
  // opened and shows the full ten seconds.
  await press('emergency_button.emergency');
  await press('emergency_button.need_help');
}

async function raisedAndBroadcasting(platform: TestPlatform) {
  await raiseAlert();
  // The stream starts only after the backend has given the alert's id, so from here on a cancel
  // can be sent at once. The wait is in real time and leaves the countdown where it was.
  await untilReal(() => platform.positionStream.running.length === 1, 'the broadcast');
}

/**
 * Raises an alert from `location`, last known at WALKED, once its first positions are in: the
 * activation's own, the broadcast's first fix and the seed (the last known one).
 */
async function raisedWithFirstPositions(location: ScriptedLocation) {
  // Without coordinates in the props, the activation takes the last known position. The seed
  // prefers it over a fresh fix too, so WALKED is expected twice and HERE once.
  location.lastKnown = WALKED;
  const view = await renderButton({ bookingId: '801' }, location);
  await raisedAndBroadcasting(view.platform);
  // Reads the backend anew on each call and gives an empty list until the alert exists, so it can
  // be polled from the start.
  const received = () => alerts()[0]?.positions.map((p) => [p.latitude, p.longitude]) ?? [];
  await untilReal(() => received().length === 3, 'the first positions');
  // The broadcast's first fix and the seed are posted independently, so their order is not fixed.
  // The check asks for both places in any order, and the length of three was settled just before.
  expect(received()).toEqual(
    expect.arrayContaining([
      [WALKED.latitude, WALKED.longitude],
      [HERE.latitude, HERE.longitude],
    ]),
  );
  return { ...view, received };
}

describe('EmergencyButton', () => {
  it('asks "Are you safe?" and goes back without a request on "Yes, I\'m safe"', async () => {
    await renderButton({ bookingId: '801' });
    expect(screen.getByRole('button', { name: 'Emergency' })).toBeOnTheScreen();

    await press('emergency_button.emergency');
    expect(screen.getByText('Are you safe?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'I need help' })).toBeOnTheScreen();

    await press('emergency_button.safe');
    expect(screen.getByRole('button', { name: 'Emergency' })).toBeOnTheScreen();
    // Gives a stray request real time to arrive; without the pause the check for none could pass
    // too early.
    await realPause(50);
    expect(ownRequests().filter((r) => r.path.startsWith('/tracking/'))).toEqual([]);
  });

  describe('acts once on a double tap, whose second tap lands on the next face', () => {
    // The gaps stand for a quick, an ordinary and a slow double tap. All must count as one press.
    it.each([150, 300, 600])(
      'raises one alert and cancels nothing for taps on "I need help" %i ms apart',
      async (gapMs) => {
        const { services, platform } = await renderButton({ bookingId: '801' });
        await press('emergency_button.emergency');
        await press('emergency_button.need_help');
        await wait(gapMs);
        tap('emergency_button.cancel');
        await untilReal(() => platform.positionStream.running.length === 1, 'the broadcast');
        await realPause(50);
        expect(alertRequests()).toHaveLength(1);
        expect(cancelPosts()).toEqual([]);
        expect(screen.getByText('Emergency alert sent')).toBeOnTheScreen();

        // The gap is already spent, so the total since the alert is nine seconds: for 150 ms, 150
        // + 8,850 = 9,000, which leaves one second.
        await wait(9_000 - gapMs);
        expect(screen.getByText('False alarm? Cancel within 0m 01s')).toBeOnTheScreen();
        await wait(1_000);
        expect(
          screen.getByText('Emergency services / trusted contacts have been alerted.'),
        ).toBeOnTheScreen();
        // The window has closed with the alert still broadcasting, so the stray tap had no delayed
        // effect either.
        expect(services.emergencyBroadcast.isBroadcastingFor('17')).toBe(true);
      },
    );

    it.each([
      {
        name: '"Emergency" raises no alert from "I need help"',
        first: 'emergency_button.emergency',
        second: 'emergency_button.need_help',
        shown: 'Are you safe?',
      },
      {
        name: '"Yes, I\'m safe" does not open the question again',
        first: 'emergency_button.safe',
        second: 'emergency_button.emergency',
        shown: 'Emergency',
      },
    ])('$name', async ({ first, second, shown }) => {
      await renderButton({ bookingId: '801' });
      if (first === 'emergency_button.safe') await press('emergency_button.emergency');
      await press(first);
      await wait(300);
      // The second control belongs to the face that the first tap brought up, 300 ms earlier.
      tap(second);
      await realPause(50);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(ownRequests().filter((r) => r.path.startsWith('/tracking/'))).toEqual([]);
    });

    it('takes a tap on "Emergency" at once when the screen opens', async () => {
      await renderButton();
      // A bare tap with no fake time since the render: the pause that guards a changed face must
      // not hold up the very first press.
      tap('emergency_button.emergency');
      expect(screen.getByText('Are you safe?')).toBeOnTheScreen();
    });

    it('goes back to idle after a cancel without opening the question again', async () => {
      const { platform } = await renderButton();
      await raisedAndBroadcasting(platform);
      await press('emergency_button.cancel');
      await untilReal(() => shows('Emergency'), 'the idle face');
      // Tapped in the same instant the idle face appears, as an impatient second tap on the cancel
      // control would be.
      tap('emergency_button.emergency');
      expect(screen.queryByText('Are you safe?')).toBeNull();
    });

    it('does not cancel the alert that "Try again" raised', async () => {
      await renderButton();
      // Fails one request only, so the one sent by "Try again" goes through.
      backend.fail('POST', ALERTS, { status: 500, body: { detail: 'Oops.' }, times: 1 });
      await raiseAlert();
      await untilReal(() => shows('Could not send your alert'), 'the failure face');
      await press('emergency_button.try_again');
      await wait(150);
      tap('emergency_button.cancel');
      // The request answered with 500 stored no alert, so the second request leaves exactly one.
      await untilReal(() => alerts().length === 1, 'the second alert');
      await realPause(50);
      expect(cancelPosts()).toEqual([]);
      expect(screen.getByText('Emergency alert sent')).toBeOnTheScreen();
    });
  });

  it('counts the window down from 0m 10s to 0m 01s, then says the alert went out', async () => {
    const { services, platform } = await renderButton({ bookingId: '801' });
    await raiseAlert();
    expect(screen.getByText('Emergency alert sent')).toBeOnTheScreen();
    expect(screen.getByText('False alarm? Cancel within 0m 10s')).toBeOnTheScreen();
    // Waiting in real time moves no fake timer, so the first step of the loop below still goes
    // from 10 to 09.
    await untilReal(() => platform.positionStream.running.length === 1, 'the broadcast');
    expect(services.emergencyBroadcast.isBroadcastingFor('17')).toBe(true);

    // Stepping second by second catches a skipped or repeated value. Nine steps lead from 10 to
    // 01, and the tenth changes the face instead of showing 00.
    for (const left of ['09', '08', '07', '06', '05', '04', '03', '02', '01']) {
      await wait(1000);
      expect(screen.getByText(`False alarm? Cancel within 0m ${left}s`)).toBeOnTheScreen();
    }
    await wait(1000);
    expect(
      screen.getByText('Emergency services / trusted contacts have been alerted.'),
    ).toBeOnTheScreen();
    // No way to stop it from here.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(services.emergencyBroadcast.isBroadcastingFor('17')).toBe(true);
  });

  it.each([
    {
      name: 'before the window closes',
      delayMs: 0,
      face: [
        'Could not send your alert',
        'You appear to be offline. If you are in danger, call 999 now.',
      ],
    },
    {
      name: 'after the window has closed',
      delayMs: 15_000,
      face: ['Your alert could not be sent. If you are in danger, call 999.'],
    },
  ])('shows the failure face when the request fails $name', async ({ delayMs, face }) => {
    const { platform } = await renderButton({ bookingId: '801' });
    const failure = { status: 503, body: { detail: 'Down.' }, times: 1 };
    // The delay is passed on only when there is one, so the first row's failure is answered
    // immediately.
    backend.fail('POST', ALERTS, delayMs > 0 ? { ...failure, delayMs } : failure);
    await raiseAlert();
    expect(screen.getByText('Emergency alert sent')).toBeOnTheScreen();

    if (delayMs > 0) {
      // The backend's delay runs on the fake clock from the moment the request arrives.
      await untilReal(() => alertRequests().length === 1, 'the alert request');
      // Uses up the ten-second window while the request is still held back. The remaining 5,000 of
      // the 15,000 ms then release the failure, which arrives after the face has changed.
      await wait(10_000);
      expect(
        screen.getByText('Emergency services / trusted contacts have been alerted.'),
      ).toBeOnTheScreen();
      await wait(delayMs - 10_000);
    }
    await untilReal(() => shows(face[0] ?? ''), 'the failure face');
    for (const text of face) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Emergency alert sent')).toBeNull();
    // No watch was ever opened: a failed activation throws before the broadcast is started.
    expect(platform.positionStream.watches).toEqual([]);

    // "Try again": a new request and a fresh window.
    await press('emergency_button.try_again');
    expect(screen.getByText('False alarm? Cancel within 0m 10s')).toBeOnTheScreen();
    await untilReal(() => platform.positionStream.running.length === 1, 'the broadcast');
    // The failed request and the new one, so "Try again" sent exactly one more.
    expect(alertRequests()).toHaveLength(2);
    await wait(9_000);
    expect(screen.getByText('False alarm? Cancel within 0m 01s')).toBeOnTheScreen();
    await wait(1_000);
    expect(
      screen.getByText('Emergency services / trusted contacts have been alerted.'),
    ).toBeOnTheScreen();
  });

  it('keeps counting while the failure face shows, then shows the late failure face', async () => {
    await renderButton();
    backend.fail('POST', ALERTS, { status: 500, body: { detail: 'Oops.' }, times: 1 });
    await raiseAlert();
    await untilReal(() => shows('Could not send your alert'), 'the failure face');
    // The failure came early in the window. The countdown runs on beneath the failure face, and
    // its end swaps the text for the late one.
    await wait(10_000);
    expect(
      screen.getByText('Your alert could not be sent. If you are in danger, call 999.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  it.each<{
    name: string;
    props: EmergencyButtonProps;
    lastKnown: 'none' | 'unreadable' | typeof HERE;
    /**
     * The raw JSON text, so it also pins that values which are not known are left out rather than
     * sent as null.
     */
    body: string;
  }>([
    {
      name: "the dashboard's position",
      props: { bookingId: '801', lat: 51.45, lng: -2.59 },
      lastKnown: WALKED,
      body: '{"booking_id":"801","lat":51.45,"lng":-2.59}',
    },
    {
      name: 'the last known position, from the tracking screen',
      props: { bookingId: '801' },
      lastKnown: WALKED,
      body: `{"booking_id":"801","lat":${WALKED.latitude},"lng":${WALKED.longitude}}`,
    },
    {
      name: 'no position when the device knows none',
      props: { bookingId: '801' },
      lastKnown: 'none',
      body: '{"booking_id":"801"}',
    },
    {
      name: 'the given values as they are when the last position cannot be read',
      props: { lat: 51.45 },
      lastKnown: 'unreadable',
      body: '{"lat":51.45}',
    },
  ])('the alert carries $name', async ({ props, lastKnown, body }) => {
    // Left as created for 'none', which stands for a device without a last known position.
    const location = new ScriptedLocation();
    if (lastKnown === 'unreadable') location.failNext('lastKnownPosition');
    else if (lastKnown !== 'none') location.lastKnown = lastKnown;
    await renderButton(props, location);
    await raiseAlert();
    await untilReal(() => alertRequests().length === 1, 'the alert');
    // Compared as text and not parsed, so the field order counts too.
    expect(alertRequests()[0]?.body).toBe(body);
  });

  it('posts the first fix, a seed position and every stream position', async () => {
    const { platform, received } = await raisedWithFirstPositions(new ScriptedLocation());

    platform.positionStream.emit(positionAt(51.46, -2.58));
    await untilReal(() => received().length === 4, 'the stream position');
    expect(received().at(-1)).toEqual([51.46, -2.58]);

    // Failed posts change nothing: the next position posts again.
    backend.fail('POST', '/tracking/emergency/17/position/', { status: 500, times: 1 });
    platform.positionStream.emit(positionAt(51.47, -2.58));
    // Counts requests, failed ones included: first fix, seed, stream position and this failure
    // make four. The activation's own position travels in the alert request and is not among them.
    await untilReal(() => positionPosts().length === 4, 'the failed post');
    platform.positionStream.emit(positionAt(51.48, -2.58));
    // The backend held four positions, the activation's included. The failed post added none, so
    // the next one makes five.
    await untilReal(() => received().length === 5, 'the next post');
    expect(received().at(-1)).toEqual([51.48, -2.58]);
    expect(positionPosts().every((r) => r.path === '/tracking/emergency/17/position/')).toBe(true);
    // The failed post did not end the broadcast, so the screen is still kept awake.
    expect(platform.screenWakeLock.on).toBe(true);
  });

  describe('with only the approximate position allowed', () => {
    const PRECISE_OFF = 'Precise location is off for Corvane';

    it('raises the alert, sends the blurred positions, then says precise location is off', async () => {
      // The first value is the permission held, the second the reply when the precise one is asked
      // for. Both are approximate, so the user has declined the upgrade.
      const location = new ScriptedLocation('approximate', 'approximate');
      // Blurred, but sent all the same.
      const { platform, received } = await raisedWithFirstPositions(location);
      // Asked once for the precise position.
      expect(location.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
      platform.positionStream.emit(positionAt(51.46, -2.58));
      await untilReal(() => received().length === 4, 'the stream position');

      // Nothing stands over the false-alarm cancel while it can be pressed.
      await wait(9_000);
      // One second before the window closes the hint is still held back, although the blurred
      // positions have long been sent.
      expect(screen.queryByText(PRECISE_OFF)).toBeNull();
      expect(screen.getByText('False alarm? Cancel within 0m 01s')).toBeOnTheScreen();
      await wait(1_000);
      expect(
        screen.getByText('Emergency services / trusted contacts have been alerted.'),
      ).toBeOnTheScreen();
      expect(screen.getByText(PRECISE_OFF)).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Trips and safety alerts need your precise location, but Corvane is only allowed your approximate location. Turn on "Use precise location" for Corvane in Settings.',
        ),
      ).toBeOnTheScreen();
      await press('precise_location_hint.open_settings');
      await untilReal(() => location.calls.includes('openAppSettings'), 'the settings');
      // Opening the settings neither raises a second alert nor disturbs the running stream.
      expect(alerts()).toHaveLength(1);
      expect(platform.positionStream.running).toHaveLength(1);
    });

    it('says nothing once precise location is allowed when asked', async () => {
      await raisedWithFirstPositions(new ScriptedLocation('approximate', 'whileInUse'));
      // The hint would be held back during the window anyway, so its absence proves something only
      // after the ten seconds are over.
      await wait(10_000);
      expect(
        screen.getByText('Emergency services / trusted contacts have been alerted.'),
      ).toBeOnTheScreen();
      expect(screen.queryByText(PRECISE_OFF)).toBeNull();
    });
  });

  it('cancels a known alert as a false alarm and stops its broadcast', async () => {
    const { services, platform } = await renderButton({ bookingId: '801' });
    await raisedAndBroadcasting(platform);
    // With the 1,500 ms that press adds, the cancel comes 4.5 seconds into the window, while its
    // control is still shown.
    await wait(3_000);

    await press('emergency_button.cancel');
    await untilReal(() => shows('Emergency'), 'the idle face');
    expect(cancelPosts()).toHaveLength(1);
    expect(alerts()[0]?.status).toBe('cancelled');
    expect(services.emergencyBroadcast.isBroadcastingFor('17')).toBe(false);
    expect(platform.positionStream.running).toEqual([]);
    expect(platform.screenWakeLock.on).toBe(false);

    // Taken once the broadcast has stopped. A minute of fake time then shows that no timer or late
    // fix posts again.
    const posts = positionPosts().length;
    await wait(60_000);
    await realPause(50);
    expect(positionPosts()).toHaveLength(posts);
  });

  it.each([
    ['answered 500', { status: 500, body: { detail: 'Server error.' } }],
    ['not answered (offline)', { close: true }],
  ])(
    'says the alert is still active while the cancel is %s, and retries until it is taken',
    async (_name, fault) => {
      const { platform } = await renderButton();
      await raisedAndBroadcasting(platform);
      // Two faults cover the first cancel and the first retry, so the third attempt is the one
      // that succeeds.
      backend.fail('POST', '/tracking/emergency/17/cancel/', { ...fault, times: 2 });
      await press('emergency_button.cancel');
      await untilReal(() => shows('Your alert is still active'), 'the still-active face');
      expect(
        screen.getByText('It could not be cancelled. We keep trying; you can also try again now.'),
      ).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      expect(screen.queryByText('Emergency')).toBeNull();
      expect(alerts()[0]?.status).toBe('active');

      // Tried again in the background, without a press, until the backend takes it.
      await wait(2_000);
      // The first retry is due after CANCEL_RETRY_FIRST_MS, 2,000 ms. It fails as well, which
      // doubles the next wait to 4,000 ms.
      await untilReal(() => cancelPosts().length === 2, 'the first retry');
      // The next wait is set up only when the failed reply has come back over the real network.
      // Advancing the clock before that would miss the timer.
      await realPause(50);
      expect(shows('Your alert is still active')).toBe(true);
      await wait(4_000);
      await untilReal(() => shows('Emergency'), 'the idle face');
      // One press and two retries, at 2 and then 4 seconds.
      expect(cancelPosts()).toHaveLength(3);
      expect(alerts()[0]?.status).toBe('cancelled');
      expect(platform.positionStream.running).toEqual([]);
      // Longer than the 30-second cap on the wait, so a retry loop that was still running would
      // have posted again by now.
      await wait(60_000);
      await realPause(50);
      expect(cancelPosts()).toHaveLength(3);
    },
  );

  // The second press takes 1,500 ms of the 2,000 ms wait, so the repeated cancel can come only
  // from the press cutting that wait short.
  it('cancels again at once on "Try again" after a failed cancel', async () => {
    const { platform } = await renderButton();
    await raisedAndBroadcasting(platform);
    backend.fail('POST', '/tracking/emergency/17/cancel/', { status: 503, times: 1 });
    await press('emergency_button.cancel');
    await untilReal(() => shows('Your alert is still active'), 'the still-active face');
    // Before the background retry is due.
    await press('emergency_button.cancel_again');
    await untilReal(() => shows('Emergency'), 'the idle face');
    expect(cancelPosts()).toHaveLength(2);
    expect(alerts()[0]?.status).toBe('cancelled');
  });

  it('calls off an alert whose request had not answered when the false alarm was pressed', async () => {
    const { services, platform } = await renderButton({ bookingId: '801' });
    // The reply is held for 3,000 ms and press uses 1,500 of them, so the false alarm is called
    // while the alert's id is still unknown.
    backend.fail('POST', ALERTS, { delayMs: 3_000, times: 1 });
    await raiseAlert();
    await untilReal(() => alertRequests().length === 1, 'the alert request');
    await press('emergency_button.cancel');
    // "Emergency" only once the alert's cancel has been taken.
    await realPause(50);
    // Going idle now would suggest the alert is gone, although it cannot be cancelled before its
    // id arrives.
    expect(shows('Emergency')).toBe(false);

    await wait(3_000);
    await untilReal(() => alerts()[0]?.status === 'cancelled', 'the cancel');
    await untilReal(() => shows('Emergency'), 'the idle face');
    await wait(60_000);
    await realPause(50);
    expect(cancelPosts()).toHaveLength(1);
    // The activation was already marked as cancelled when the id came, so raiseEmergencyAlert
    // returned before starting the broadcast.
    expect(platform.positionStream.watches).toEqual([]);
    expect(platform.screenWakeLock.calls).not.toContain('enable');
    expect(positionPosts()).toEqual([]);
    expect(services.emergencyBroadcast.isBroadcastingFor('17')).toBe(false);
    // The control stays idle: the late answer changes nothing on screen.
    expect(screen.getByRole('button', { name: 'Emergency' })).toBeOnTheScreen();
  });

  it.each([
    ['no id', { status: 'active' }],
    ['a null id', { id: null, status: 'active' }],
    ['the id ".."', { id: '..', status: 'active' }],
    ['the id "."', { id: '.', status: 'active' }],
    ['an object as id', { id: { pk: 17 }, status: 'active' }],
    ['an array as id', { id: [17], status: 'active' }],
  ])('starts no broadcast for an alert reply with %s, and offers "Try again"', async (_, body) => {
    const { platform } = await renderButton({ bookingId: '801' });
    // The status reports success, so only the check of the id can turn the reply into a failure.
    // The id becomes a path segment of later requests, where "." and ".." would be resolved away
    // and lead to a different path.
    backend.fail('POST', ALERTS, { status: 201, body, times: 1 });
    await raiseAlert();
    await untilReal(() => shows('Could not send your alert'), 'the failure face');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // Runs far past the ten-second window, so a broadcast started late would show up as well.
    await wait(40_000);
    await realPause(50);
    expect(platform.positionStream.watches).toEqual([]);
    expect(platform.screenWakeLock.calls).toEqual([]);
    expect(positionPosts()).toEqual([]);
  });

  it.each([
    {
      name: 'at sign-out',
      endSession: (services: AppServices) => act(() => services.authNotifier.logout()),
    },
    {
      name: 'when the session is lost',
      // Every token refused: the next position's post cannot be refreshed and the session ends.
      endSession: async (_services: AppServices, platform: TestPlatform) => {
        backend.tokens.clear();
        // The refused tokens are noticed only when a request is made, so a new position is emitted
        // to cause one.
        platform.positionStream.emit(WALKED);
        await wait(0);
      },
    },
  ])('stops the broadcast $name', async ({ endSession }) => {
    const { services, platform } = await renderButton({ bookingId: '801' });
    await raisedAndBroadcasting(platform);
    await endSession(services, platform);
    // The stop follows from the session's end without any press on the button.
    await untilReal(() => platform.positionStream.running.length === 0, 'the stop');
    expect(services.authProvider.getState().status).toBe('unauthenticated');
    expect(platform.screenWakeLock.on).toBe(false);
    // Counted after the stream has stopped, so a post made while the session was ending does not
    // upset the comparison.
    const posts = positionPosts().length;
    await wait(60_000);
    await realPause(50);
    expect(positionPosts()).toHaveLength(posts);
  });

  it('starts no broadcast for an alert that answers after the session has ended', async () => {
    const { services, platform } = await renderButton({ bookingId: '801' });
    backend.fail('POST', ALERTS, { delayMs: 2_000, times: 1 });
    await raiseAlert();
    await untilReal(() => alertRequests().length === 1, 'the alert request');
    // Signs out while the alert request is still held back, so the session check after the reply
    // is what prevents the broadcast.
    await act(() => services.authNotifier.logout());
    await wait(2_000);
    // The backend has stored the alert all the same. Waiting for it shows that the request was
    // carried out and not dropped at sign-out.
    await untilReal(() => alerts().length === 1, 'the alert');
    await wait(40_000);
    await realPause(50);
    expect(platform.positionStream.watches).toEqual([]);
    expect(positionPosts()).toEqual([]);
  });

  it('leaves the alert and its broadcast running when the screen goes, and shows idle again', async () => {
    const { services, platform, unmount } = await renderButton({ bookingId: '801' });
    await raisedAndBroadcasting(platform);
    await wait(2_000);
    unmount();
    // The count is taken after the unmount, so the one further post must come from the broadcast
    // service, which does not depend on the button being mounted.
    const posts = positionPosts().length;
    platform.positionStream.emit(WALKED);
    await untilReal(() => positionPosts().length === posts + 1, 'the next post');
    expect(services.emergencyBroadcast.isBroadcastingFor('17')).toBe(true);

    // The same services with a new button: the broadcast still runs, but the new button starts
    // from its idle face and does not pick up the earlier alert.
    renderWithServices(<EmergencyButton bookingId="801" />, services);
    expect(screen.getByRole('button', { name: 'Emergency' })).toBeOnTheScreen();
  });
});
