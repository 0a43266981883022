/*
 * Drives the phone verification step against a fake backend and checks both what the screen shows
 * and what was sent. One server serves the whole file, while each test renders with a newly added
 * sign-up account and services signed in as it. Those two sit in shared variables that the helpers
 * read, so a test must render before using them. Tests about the code go through the send step
 * first, because the code field appears only after a code was sent. Two tests swap in fake clocks
 * to walk through the countdown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppServices } from '@/app/providers/app_services';
import { OnboardingStep2Screen } from '@/features/auth/screens/onboarding_step2_screen';
import { DEMO_OTP_CODE } from '@test/fake_backend/routes/account_state';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import type { FakeUser } from '@test/fake_backend/types';
import { loadIconFont, renderWithRouter } from '@test/render_with_router';
import { createTestServices } from '@test/services';
import { addSignUpAccount } from '@test/sign_up_accounts';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
  await loadIconFont();
});
afterAll(() => backend.close());
// Tests compare the full list of recorded requests, so they depend on starting from a reset
// backend. Accounts are therefore added inside the tests, after this has run.
beforeEach(() => backend.reset());
// Undone here and not at the end of a test, so that a failed expectation can't leave a fake clock
// or a spy in place for the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const SEND = '/accounts/register/step2/send-otp/';
const VERIFY = '/accounts/register/step2/verify-otp/';
const PHONE = '+44 7700 900123';

let account: FakeUser;
let services: AppServices;

/**
 * `??` replaces only a missing id. An empty string passes through to the screen, which is how the
 * test of a page opened without an id works.
 */
async function renderStep2(accountId?: string) {
  account = addSignUpAccount(backend);
  services = createTestServices(backend, { signedInAs: account.email }).services;
  // Without this wait the signed-in user might not be in the state yet when the screen or
  // `onboardingStep` reads it.
  await services.authNotifier.restored;
  return renderWithRouter(
    <OnboardingStep2Screen accountId={accountId ?? account.id} />,
    services,
    '/register/step2',
  );
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`register_step2.${testID}`), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(`register_step2.${testID}`));
/**
 * A query gives null for a missing element, so tests can assert that no error is shown; the
 * `getBy` helpers around it throw instead.
 */
const errorText = () => screen.queryByTestId('register_step2.error_text');
const resendButton = () => screen.getByTestId('register_step2.resend_button');
/**
 * The length of the result doubles as the number of requests made, so an empty list proves nothing
 * was sent.
 */
const bodies = (path: string) =>
  backend.requestsTo(path, 'POST').map((request) => JSON.parse(request.body) as unknown);
const onboardingStep = () => services.authProvider.getState().user?.onboardingStep;

/**
 * The screen shows the code field and starts the countdown in the same step, so once this returns
 * the resend button is already counting.
 */
async function sendCode(phone = PHONE) {
  type('phone_field', phone);
  press('submit_button');
  await waitFor(() => expect(screen.getByTestId('register_step2.code_field')).toBeOnTheScreen());
}

describe('OnboardingStep2Screen', () => {
  it('asks for a number before sending anything', async () => {
    await renderStep2();
    type('phone_field', '   ');
    press('submit_button');
    // No wait is needed: the blank check runs before the handler's first await, so the message is
    // there as soon as the press returns.
    expect(errorText()).toHaveTextContent('Enter your phone number.');
    expect(bodies(SEND)).toHaveLength(0);
  });

  it('sends the trimmed number, then fixes it and asks for the code', async () => {
    await renderStep2();
    await sendCode(`  ${PHONE} `);
    expect(bodies(SEND)).toEqual([{ phone_number: PHONE }]);
    // The number can't be edited once a code is out, so a resend uses the number shown.
    expect(screen.getByTestId('register_step2.phone_field').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Verify & continue' })).toBeEnabled();
    expect(resendButton()).toHaveTextContent('Resend code in 30s');
    expect(resendButton()).toBeDisabled();
  });

  it('counts the resend down a second at a time, and a resend starts it again', async () => {
    await renderStep2();
    // Fake clocks from before the send, so the countdown's timer is one of them; the HTTP
    // exchange still needs the real event loop.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await sendCode();
    const label = () => resendButton().props.accessibilityLabel as string;
    expect(label()).toBe('Resend code in 30s');

    // `act` applies the state change made by the tick before the label is read.
    act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('Resend code in 29s');
    // Twenty-eight more ticks take 29 down to 1, the last value at which the button must still be
    // disabled.
    act(() => jest.advanceTimersByTime(28_000));
    expect(label()).toBe('Resend code in 1s');
    expect(resendButton()).toBeDisabled();
    // The thirtieth tick reaches 0, which drops the seconds from the label and frees the button.
    act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('Resend code');
    expect(resendButton()).toBeEnabled();

    fireEvent.press(resendButton());
    // The countdown is at 0 here, so it is the request in flight that disables the button.
    expect(resendButton()).toBeDisabled();
    // The first send and the resend make two.
    await waitFor(() => expect(bodies(SEND)).toHaveLength(2));
    await waitFor(() => expect(label()).toBe('Resend code in 30s'));
    // One countdown: the first one's timer went when it reached 0.
    act(() => jest.advanceTimersByTime(1000));
    // A second timer still running would have subtracted twice and shown 28.
    expect(label()).toBe('Resend code in 29s');
  });

  it('stops the countdown when the screen goes away', async () => {
    const { unmount } = await renderStep2();
    // The spies go in before the send so that the countdown's start is recorded. Each call is then
    // paired by index with its returned handle, and the 1000 ms delay picks out the countdown's
    // own.
    const started = jest.spyOn(globalThis, 'setInterval');
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    await sendCode();
    // waitFor polls on an interval of its own; the countdown ticks every second.
    const countdowns = started.mock.calls
      .map((call, index) => [call[1], started.mock.results[index]?.value as unknown] as const)
      .filter(([delay]) => delay === 1000)
      .map(([, timer]) => timer);
    expect(countdowns).toHaveLength(1);
    // Shows that the timer was still running, so the matching clear below can only come from the
    // unmount.
    expect(cleared).not.toHaveBeenCalledWith(countdowns[0]);
    unmount();
    expect(cleared).toHaveBeenCalledWith(countdowns[0]);
  });

  it('leaves the countdown at 0 when a resend fails', async () => {
    await renderStep2();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await sendCode();
    // Runs out the whole cooldown, since a press on the disabled button would send nothing.
    act(() => jest.advanceTimersByTime(30_000));
    backend.fail('POST', SEND, { status: 429, body: { detail: 'Too many codes.' } });
    fireEvent.press(resendButton());

    await waitFor(() => expect(errorText()).toHaveTextContent('Too many codes.'));
    // Only a successful send starts the cooldown, so after a refusal the user can ask again at
    // once.
    expect(resendButton().props.accessibilityLabel).toBe('Resend code');
    expect(resendButton()).toBeEnabled();
    expect(screen.getByTestId('register_step2.code_field')).toBeOnTheScreen();
  });

  it('opens step 3 at once when no verification is required', async () => {
    const { firstRouter, currentRouter } = await renderStep2();
    // `fail` sets the reply for the route whatever its status, so it also serves for successful
    // replies with an unusual body.
    backend.fail('POST', SEND, {
      status: 200,
      body: { verification_required: false, onboarding_step: 2 },
    });
    type('phone_field', PHONE);
    press('submit_button');

    // The account starts at step 1, so reaching 2 shows that the reply's step was stored.
    await waitFor(() => expect(onboardingStep()).toBe(2));
    expect(screen.queryByTestId('register_step2.code_field')).toBeNull();
    expect(firstRouter.current).toMatchObject({ location: '/register/step3', extra: account.id });
    // The new onboarding step rebuilt the router, whose redirect holds the account on step 3.
    expect(currentRouter()).not.toBe(firstRouter);
    expect(currentRouter().current.location).toBe('/register/step3');
  });

  // Only a literal false skips the code; a missing or null flag leads to the code field. In the
  // last row the step is the string '2', which is refused and not converted.
  it.each([
    ['without "verification_required" asks for the code', { onboarding_step: 1 }, null],
    ['with "verification_required" null asks for the code', { verification_required: null }, null],
    [
      'with an onboarding step that is not a whole number fails',
      { verification_required: false, onboarding_step: '2' },
      'Could not send code. Please try again.',
    ],
  ])('a send reply %s', async (_case, body, error) => {
    const { firstRouter } = await renderStep2();
    backend.fail('POST', SEND, { status: 200, body });
    type('phone_field', PHONE);
    press('submit_button');
    // The button is disabled during the request and both stages use the same test ID, so this wait
    // suits either outcome.
    await waitFor(() => expect(screen.getByTestId('register_step2.submit_button')).toBeEnabled());

    if (error === null) {
      expect(screen.getByTestId('register_step2.code_field')).toBeOnTheScreen();
      expect(resendButton()).toHaveTextContent('Resend code in 30s');
      expect(errorText()).toBeNull();
    } else {
      expect(errorText()).toHaveTextContent(error);
      expect(screen.queryByTestId('register_step2.code_field')).toBeNull();
    }
    // One entry means that nothing was pushed on top of the starting page.
    expect(firstRouter.stack).toHaveLength(1);
    expect(onboardingStep()).toBe(1);
  });

  it("shows the backend's refusal of the number", async () => {
    await renderStep2();
    // No reply is set up here: the fake backend itself refuses this text, and the message carries
    // the field's name in front.
    type('phone_field', 'call me');
    press('submit_button');
    await waitFor(() =>
      expect(errorText()).toHaveTextContent('phone_number: Enter a valid phone number.'),
    );
    expect(screen.queryByTestId('register_step2.code_field')).toBeNull();
  });

  it('asks for the code before verifying', async () => {
    await renderStep2();
    await sendCode();
    type('code_field', '  ');
    press('submit_button');
    expect(errorText()).toHaveTextContent('Enter the code you received.');
    expect(bodies(VERIFY)).toHaveLength(0);
  });

  it('verifies the trimmed code, raises the onboarding step and opens step 3', async () => {
    const { firstRouter, currentRouter } = await renderStep2();
    await sendCode();
    type('code_field', ` ${DEMO_OTP_CODE} `);
    press('submit_button');
    // Checked straight after the press, while the request is still in flight.
    expect(screen.getByTestId('register_step2.submit_button')).toBeDisabled();
    expect(resendButton()).toBeDisabled();

    await waitFor(() => expect(onboardingStep()).toBe(2));
    expect(bodies(VERIFY)).toEqual([{ account_id: account.id, otp: DEMO_OTP_CODE }]);
    expect(firstRouter.current).toMatchObject({ location: '/register/step3', extra: account.id });
    expect(currentRouter().current.location).toBe('/register/step3');
  });

  // The first row shows the backend's own reason. In the second the request succeeds but 'two' is
  // not a whole number, so the screen falls back to its fixed sentence.
  it.each([
    [
      'a wrong code shows the reason',
      { status: 400, body: { detail: 'Wrong code.' } },
      'Wrong code.',
    ],
    [
      'a malformed onboarding step shows the fixed sentence',
      { status: 200, body: { onboarding_step: 'two' } },
      'Incorrect code. Please try again.',
    ],
  ])('verifying: %s', async (_case, fault, message) => {
    const { firstRouter } = await renderStep2();
    await sendCode();
    backend.fail('POST', VERIFY, fault);
    type('code_field', '000000');
    press('submit_button');
    await waitFor(() => expect(errorText()).toHaveTextContent(message));
    expect(firstRouter.stack).toHaveLength(1);
    // The typed code stays in the field so that it can be corrected.
    expect(screen.getByTestId('register_step2.code_field').props.value).toBe('000000');
  });

  it('opens step 3 on a verify reply without an onboarding step, which stays as it was', async () => {
    const { firstRouter, currentRouter } = await renderStep2();
    // The push itself is watched because the redirect brings the location back to step 2, so the
    // location alone could not show that it happened.
    const push = jest.spyOn(firstRouter, 'push');
    await sendCode();
    backend.fail('POST', VERIFY, { status: 200, body: { detail: 'Verified.' } });
    type('code_field', DEMO_OTP_CODE);
    press('submit_button');
    await waitFor(() => expect(push).toHaveBeenCalledWith('/register/step3', account.id));
    expect(onboardingStep()).toBe(1);
    // No rebuild; the redirect keeps an account on step 1 at step 2.
    expect(currentRouter()).toBe(firstRouter);
    expect(firstRouter.current.location).toBe('/register/step2');
  });

  it('verifies the signed-in account when the page was opened without an id', async () => {
    // The empty id makes the screen fall back to the signed-in account, whose id the request must
    // then carry.
    await renderStep2('');
    await sendCode();
    type('code_field', DEMO_OTP_CODE);
    press('submit_button');
    await waitFor(() => expect(onboardingStep()).toBe(2));
    expect(bodies(VERIFY)).toEqual([{ account_id: account.id, otp: DEMO_OTP_CODE }]);
  });
});
