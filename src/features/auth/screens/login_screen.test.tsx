/*
 * Runs the sign-in screen against a fake backend and checks both what the user sees and what
 * reaches the token endpoint. Each test renders the screen through `renderLogin` and then types
 * and presses through small helpers. Tests that send a request wait for the error text or for the
 * auth state to change. Faults are set on the backend before the press that should meet them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginScreen } from '@/features/auth/screens/login_screen';
import { PASSENGER_EMAIL, SEED_PASSWORD } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { loadIconFont, renderWithRouter } from '@test/render_with_router';
import { createTestServices } from '@test/services';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
  await loadIconFont();
});
afterAll(() => backend.close());
// The tests count token requests and read the first one, so records from an earlier test must not
// carry over.
beforeEach(() => backend.reset());

/**
 * Waits for `restored` before rendering, so the start-up restore of a session cannot change the
 * auth state halfway through a test.
 */
async function renderLogin() {
  const { services } = createTestServices(backend);
  await services.authNotifier.restored;
  const view = renderWithRouter(<LoginScreen />, services, '/login');
  return { services, ...view };
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.email_field'), email);
  fireEvent.changeText(screen.getByTestId('login.password_field'), password);
}

const logIn = () => fireEvent.press(screen.getByTestId('login.submit_button'));
const tokenRequests = () => backend.requestsTo('/token/', 'POST');
const errorText = () => screen.queryByTestId('login.error_text');

describe('LoginScreen', () => {
  it('shows the logo, the title and both links', async () => {
    const { firstRouter } = await renderLogin();
    expect(screen.getByLabelText('Corvane logo')).toBeOnTheScreen();
    expect(screen.getByText('Corvane')).toBeOnTheScreen();
    expect(screen.getByText('Going the corvane?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Forgotten your password?' }));
    fireEvent.press(screen.getByRole('button', { name: 'New to Corvane? Create an account' }));
    expect(firstRouter.stack.map((page) => page.location)).toEqual([
      '/login',
      '/forgot-password',
      '/register/step1',
    ]);
  });

  // A null message means that the field passes. The third row shows how loose the e-mail check is:
  // `maren@` has an "@" and is accepted, so just the empty password is reported.
  it.each([
    ['', '', 'Enter a valid email', 'Enter your password'],
    ['maren.example.com', 'secret', 'Enter a valid email', null],
    ['maren@', '', null, 'Enter your password'],
  ])(
    'refuses email %j with password %j before sending anything',
    async (email, password, emailMessage, passwordMessage) => {
      await renderLogin();
      fillIn(email, password);
      logIn();
      // With no error the element is missing and the optional chain gives undefined; `?? null`
      // turns that into the null used in the table.
      expect(screen.queryByTestId('login.email_field.error')?.props.children ?? null).toBe(
        emailMessage,
      );
      expect(screen.queryByTestId('login.password_field.error')?.props.children ?? null).toBe(
        passwordMessage,
      );
      expect(tokenRequests()).toHaveLength(0);
    },
  );

  it.each([
    ['"@" anywhere, even last', 'maren@', 'pw'],
    ['a password of blanks', 'maren@corvane.test', '   '],
  ])('sends %s to the backend, which decides', async (_case, email, password) => {
    await renderLogin();
    fillIn(email, password);
    logIn();
    await waitFor(() => expect(errorText()).toBeOnTheScreen());
    // Three blanks must arrive as three blanks: the password is neither trimmed nor taken as
    // empty.
    expect(JSON.parse(tokenRequests()[0]!.body)).toEqual({ email, password });
  });

  it('signs in, and the rebuilt router, not the screen, leaves the sign-in page', async () => {
    const { services, firstRouter, currentRouter } = await renderLogin();
    fillIn(`  ${PASSENGER_EMAIL} `, SEED_PASSWORD);
    logIn();

    await waitFor(() => expect(services.authProvider.getState().status).toBe('authenticated'));
    expect(services.authProvider.getState().user?.email).toBe(PASSENGER_EMAIL);
    expect(JSON.parse(tokenRequests()[0]!.body)).toEqual({
      email: PASSENGER_EMAIL,
      password: SEED_PASSWORD,
    });
    expect(currentRouter()).not.toBe(firstRouter);
    expect(currentRouter().current.location).toBe('/');
    // The first router still holds just the sign-in page, which shows that the screen itself
    // pushed nothing.
    expect(firstRouter.stack.map((page) => page.location)).toEqual(['/login']);
  });

  it("shows the backend's refusal and keeps what was typed, blanks and all", async () => {
    await renderLogin();
    fillIn(` ${PASSENGER_EMAIL}`, ' wrong password ');
    logIn();

    await waitFor(() =>
      expect(errorText()).toHaveTextContent('No active account found with the given credentials'),
    );
    expect(JSON.parse(tokenRequests()[0]!.body)).toEqual({
      email: PASSENGER_EMAIL,
      password: ' wrong password ',
    });
    expect(screen.getByTestId('login.email_field').props.value).toBe(` ${PASSENGER_EMAIL}`);
    expect(screen.getByTestId('login.password_field').props.value).toBe(' wrong password ');
    expect(screen.getByTestId('login.submit_button')).toBeEnabled();
  });

  // Each fault is wrapped in a function because the table is built before `beforeAll` has assigned
  // `backend`; calling `fail` directly in the table would find it undefined. In the second case
  // the token request is left alone and the profile read is what goes wrong, which must leave the
  // user signed out as well.
  it.each([
    [
      'an unreachable backend',
      () => backend.fail('POST', '/token/', { close: true }),
      'Unable to reach Corvane. Check your connection and try again.',
    ],
    [
      'a profile that is not an account record',
      () => backend.fail('GET', '/accounts/me/', { status: 200, body: { is_active: 'yes' } }),
      'Something went wrong. Please try again.',
    ],
  ])('shows the right sentence for %s', async (_case, breakBackend, message) => {
    const { services } = await renderLogin();
    breakBackend();
    fillIn(PASSENGER_EMAIL, SEED_PASSWORD);
    logIn();
    await waitFor(() => expect(errorText()).toHaveTextContent(message));
    expect(services.authProvider.getState().status).toBe('unauthenticated');
  });

  it('is busy while signing in: the button is disabled with a spinner, a second tap sends nothing', async () => {
    await renderLogin();
    // The 300 ms delay keeps the request open while the checks below look at the busy state; an
    // instant reply could end it too early.
    backend.fail('POST', '/token/', { delayMs: 300, status: 401, body: { detail: 'Nope.' } });
    fillIn(PASSENGER_EMAIL, SEED_PASSWORD);
    logIn();

    expect(screen.getByTestId('login.submit_button')).toBeDisabled();
    expect(screen.getByTestId('login.submit_button.spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Log in')).toBeNull();
    logIn();
    // The links stay usable while busy.
    expect(screen.getByRole('button', { name: 'Forgotten your password?' })).toBeEnabled();

    await waitFor(() => expect(errorText()).toHaveTextContent('Nope.'));
    expect(screen.getByTestId('login.submit_button')).toBeEnabled();
    expect(tokenRequests()).toHaveLength(1);
  });

  it('clears an earlier error only when the next attempt passes validation', async () => {
    await renderLogin();
    fillIn(PASSENGER_EMAIL, 'wrong');
    logIn();
    await waitFor(() => expect(errorText()).toBeOnTheScreen());

    // An empty e-mail stops `login` before it clears the error, so the old refusal stays on
    // screen.
    fillIn('', 'wrong');
    logIn();
    expect(errorText()).toBeOnTheScreen();

    // The delay leaves a gap between clearing the old error and showing the new refusal, in which
    // the null check can run.
    backend.fail('POST', '/token/', { delayMs: 200, status: 400, body: { detail: 'Later.' } });
    fillIn(PASSENGER_EMAIL, 'wrong');
    logIn();
    expect(errorText()).toBeNull();
    await waitFor(() => expect(errorText()).toHaveTextContent('Later.'));
  });
});
