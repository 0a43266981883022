/*
 * Follows the password reset screen through its two phases, asking for a code and then setting a
 * new password with it, against a fake backend. Tests drive the screen by test id, read the
 * request bodies the backend received, and check the success and error boxes, the message shown
 * and the router's stack. Those that need the second phase get there through a real code request
 * first, and plant a failure only after it where a later request should fail. The backend is
 * shared by all tests and reset before each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ForgotPasswordScreen } from '@/features/auth/screens/forgot_password_screen';
import { messageHost, shownMessage } from '@/shared/widgets/message_host';
import { DEMO_RESET_CODE } from '@test/fake_backend/routes/account_state';
import { PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { loadIconFont, renderWithRouter } from '@test/render_with_router';
import { createTestServices } from '@test/services';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
  await loadIconFont();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());
// The message's own timer would outlive the test.
afterEach(() => act(() => messageHost.getState().dismissMessage()));

const RESET = '/accounts/password-reset/';
const CONFIRM = '/accounts/password-reset/confirm/';
/**
 * Comes from the backend's "detail" text. The screen has a different sentence of its own for a
 * reply without one.
 */
const SENT = "If an account exists for that address, we've emailed it a reset code.";
/**
 * Shown when a reply arrives but its "detail" is not text. No answer at all gives another
 * sentence, so the two cases can be told apart.
 */
const UNREACHABLE = 'Could not reach Corvane. Check your connection.';

/**
 * Waits for the stored session to be read before rendering, and returns the router so that tests
 * can look at its stack.
 */
async function renderReset() {
  const { services } = createTestServices(backend);
  await services.authNotifier.restored;
  return renderWithRouter(<ForgotPasswordScreen />, services, '/forgot-password');
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const errorText = () => screen.queryByTestId('forgot_password.error_text');
const successBox = () => screen.queryByTestId('forgot_password.success_text');
/**
 * Bodies are parsed before they are compared, so key order and spacing do not matter, but an extra
 * or missing key does.
 */
const sentBodies = (path: string) =>
  backend.requestsTo(path, 'POST').map((request) => JSON.parse(request.body) as unknown);

/**
 * Takes the screen into its second phase. The code field appears only after a successful request,
 * so this cannot be used where the request is meant to fail.
 */
async function requestCodeFor(email: string) {
  type('forgot_password.email_field', email);
  press('forgot_password.submit_button');
  await waitFor(() => expect(screen.getByTestId('forgot_password.code_field')).toBeOnTheScreen());
}

describe('ForgotPasswordScreen', () => {
  it('starts in the first phase, with the note about the code', async () => {
    await renderReset();
    expect(
      screen.getByText(
        "We'll email you an 8-character code. It expires in an hour and can only be used once.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Email me a code' })).toBeEnabled();
    expect(screen.queryByTestId('forgot_password.code_field')).toBeNull();
    expect(screen.queryByTestId('forgot_password.new_password_field')).toBeNull();
    expect(screen.queryByText('Send another code')).toBeNull();
  });

  it('sends even an empty address, then shows the reply in green and fixes the address', async () => {
    await renderReset();
    await requestCodeFor('   ');

    // The three blanks are trimmed to an empty address, which is still sent: the screen does not
    // check it first.
    expect(sentBodies(RESET)).toEqual([{ email: '' }]);
    expect(successBox()).toHaveTextContent(SENT);
    expect(screen.getByTestId('forgot_password.email_field').props.editable).toBe(false);
    expect(screen.getByTestId('forgot_password.new_password_field.note')).toHaveTextContent(
      'At least 10 characters',
    );
    // The same submit button serves both phases; only its label and the request it sends change.
    expect(screen.getByRole('button', { name: 'Set new password' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Send another code' })).toBeEnabled();
  });

  // Each row gives the backend's answer, then the expected success text and error text. Exactly
  // one of the two is null, and its box must be absent.
  it.each([
    [
      'a reply without "detail" shows the fixed sentence',
      { status: 200, body: {} },
      'If that email address has an account, a code is on its way to it.',
      null,
    ],
    [
      'a refusal shows its reason',
      { status: 429, body: { detail: 'Request was throttled.' } },
      null,
      'Request was throttled.',
    ],
    [
      'a "detail" that is not text is a failure of its own',
      { status: 200, body: { detail: 7 } },
      null,
      UNREACHABLE,
    ],
    [
      'no answer at all',
      { close: true },
      null,
      'Unable to reach Corvane. Check your connection and try again.',
    ],
  ])('asking for a code: %s', async (_case, fault, success, error) => {
    await renderReset();
    backend.fail('POST', RESET, fault);
    type('forgot_password.email_field', PASSENGER_EMAIL);
    press('forgot_password.submit_button');

    // The button is disabled as soon as it is pressed, so finding it enabled again means the
    // answer has been handled, whether good or bad.
    await waitFor(() => expect(screen.getByTestId('forgot_password.submit_button')).toBeEnabled());
    if (success === null) expect(successBox()).toBeNull();
    else expect(successBox()).toHaveTextContent(success);
    if (error === null) expect(errorText()).toBeNull();
    else expect(errorText()).toHaveTextContent(error);
    // Only a successful request moves on to the code.
    expect(screen.queryByTestId('forgot_password.code_field') !== null).toBe(success !== null);
  });

  it('sets the new password with the code trimmed and the password as typed, then goes to sign-in', async () => {
    const { firstRouter } = await renderReset();
    // Puts a second page on the stack, so that replacing the whole stack gives a different result
    // from popping one page.
    firstRouter.push('/register/step1');
    await requestCodeFor(PASSENGER_EMAIL);
    type('forgot_password.code_field', ` ${DEMO_RESET_CODE} `);
    // The blanks around the password belong to it and must survive, while those around the code
    // are dropped.
    type('forgot_password.new_password_field', ' a new password ');
    press('forgot_password.submit_button');

    await waitFor(() =>
      expect(shownMessage(messageHost.getState())?.text).toBe(
        'Your password has been reset. You can now sign in.',
      ),
    );
    expect(sentBodies(CONFIRM)).toEqual([
      { code: DEMO_RESET_CODE, new_password: ' a new password ' },
    ]);
    // The stored password is checked as well as the request, blanks included.
    expect(backend.users.find((user) => user.email === PASSENGER_EMAIL)?.password).toBe(
      ' a new password ',
    );
    // The stack is replaced, not popped.
    expect(firstRouter.stack.map((page) => page.location)).toEqual(['/login']);
  });

  it('shows "Password updated." when the confirmation has no text of its own', async () => {
    const { firstRouter } = await renderReset();
    await requestCodeFor(PASSENGER_EMAIL);
    // Planted after the code request, so it answers the confirmation: a success without a "detail"
    // text.
    backend.fail('POST', CONFIRM, { status: 200, body: {} });
    // Both fields are still empty here, and the request goes out all the same.
    press('forgot_password.submit_button');
    await waitFor(() => expect(firstRouter.current.location).toBe('/login'));
    expect(shownMessage(messageHost.getState())?.text).toBe('Password updated.');
  });

  it('keeps the code phase, the typed texts and the earlier success after a refused code', async () => {
    const { firstRouter } = await renderReset();
    await requestCodeFor(PASSENGER_EMAIL);
    // Letters go as typed: the keyboard offers capitals, the screen converts nothing.
    type('forgot_password.code_field', 'k7q2m9xa');
    type('forgot_password.new_password_field', 'long enough password');
    press('forgot_password.submit_button');

    // No failure is planted, so this refusal is the fake backend's own answer to a code it does
    // not accept.
    await waitFor(() =>
      expect(errorText()).toHaveTextContent('That code is invalid or has expired.'),
    );
    expect(sentBodies(CONFIRM)).toEqual([
      { code: 'k7q2m9xa', new_password: 'long enough password' },
    ]);
    // A refused code leaves the earlier success on screen beside the error, whereas a failed
    // resend removes it.
    expect(successBox()).toHaveTextContent(SENT);
    expect(screen.getByTestId('forgot_password.code_field').props.value).toBe('k7q2m9xa');
    expect(firstRouter.current.location).toBe('/forgot-password');
  });

  it('stays in the code phase when "Send another code" fails, and clears the old success', async () => {
    await renderReset();
    await requestCodeFor(PASSENGER_EMAIL);
    // Set only once the first request has succeeded, so that the resend is the one to fail.
    backend.fail('POST', RESET, { status: 503, body: { detail: 'Try again later.' } });
    press('forgot_password.resend_button');

    await waitFor(() => expect(errorText()).toHaveTextContent('Try again later.'));
    expect(successBox()).toBeNull();
    expect(screen.getByTestId('forgot_password.code_field')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Set new password' })).toBeOnTheScreen();
    // One request from reaching this phase and one from the resend.
    expect(sentBodies(RESET)).toHaveLength(2);
  });

  it('is busy during a request: both buttons are disabled and a second tap sends nothing', async () => {
    await renderReset();
    await requestCodeFor(PASSENGER_EMAIL);
    // Only a delay is given, so the answer is the normal one, 300 ms late. That leaves time to
    // look at the busy screen.
    backend.fail('POST', RESET, { delayMs: 300 });
    press('forgot_password.resend_button');

    // Checked without waiting, because the buttons must be disabled by the press itself and not by
    // a later update.
    expect(screen.getByTestId('forgot_password.submit_button')).toBeDisabled();
    expect(screen.getByTestId('forgot_password.submit_button.spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('forgot_password.resend_button')).toBeDisabled();
    // Either press would send a request if its button still reacted; the counts at the end show
    // that neither did.
    press('forgot_password.submit_button');
    press('forgot_password.resend_button');
    // Leaving the screen stays possible while a request is running.
    expect(screen.getByRole('button', { name: 'Back to sign in' })).toBeEnabled();

    await waitFor(() => expect(successBox()).toBeOnTheScreen());
    // The first code request and the single resend; the taps made while busy add nothing to either
    // path.
    expect(sentBodies(RESET)).toHaveLength(2);
    expect(sentBodies(CONFIRM)).toHaveLength(0);
  });

  it('"Back to sign in" replaces the stack with the sign-in page', async () => {
    const { firstRouter } = await renderReset();
    // With two pages on the stack, going back one page would end on the reset screen, not on
    // sign-in.
    firstRouter.push('/register/step1');
    press('forgot_password.back_button');
    expect(firstRouter.stack.map((page) => page.location)).toEqual(['/login']);
  });
});
