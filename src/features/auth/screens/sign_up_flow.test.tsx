/*
 * Runs the real route table, router and navigator against a fake backend, to test what tests of a
 * single screen can't: how pages follow one another. renderApp starts signed out and returns once
 * the sign-in page is shown. The tests then act as a user would and watch the location, the window
 * title, the heading focus and the account. In the long sign-up test the order of steps is fixed,
 * because each page appears only after the backend has accepted the one before it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator } from '@/app/router/app_navigator';
import { AppRouterScope, createRouterProvider } from '@/app/router/router_provider';
import { appRoutes } from '@/app/router/routes';
import { LocalDate } from '@/core/api/models/local_date';
import { DEMO_OTP_CODE } from '@test/fake_backend/routes/account_state';
import { PASSENGER_EMAIL, SEED_PASSWORD } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { loadIconFont } from '@test/render_with_router';
import { renderWithServices } from '@test/render_with_services';
import { createTestServices } from '@test/services';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
  await loadIconFont();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/** The app's router and navigator over the whole route table, signed out at the start. */
async function renderApp() {
  // No account is named here, so the services start without a session and the first page is the
  // sign-in.
  const { services, platform } = createTestServices(backend);
  await services.authNotifier.restored;
  const provider = createRouterProvider(services.authProvider, null, appRoutes);
  renderWithServices(
    <AppRouterScope provider={provider}>
      <AppNavigator />
    </AppRouterScope>,
    services,
  );
  await screen.findByTestId('login.submit_button');
  // The location is a function because the provider can replace its router; a value read once
  // would go on describing the old one.
  return { services, platform, location: () => provider.getState().router.current.location };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

// The checkbox animates its change: let that finish inside act.
async function tick(testID: string) {
  // Uses a real delay of 200 ms, not a faked clock, so state updates from the animation fall
  // inside act.
  press(testID);
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
}

describe('signing in and signing up through the router', () => {
  it('leaves the sign-in page for the landing location after a sign-in', async () => {
    const { location } = await renderApp();
    type('login.email_field', PASSENGER_EMAIL);
    type('login.password_field', SEED_PASSWORD);
    press('login.submit_button');
    await waitFor(() => expect(location()).toBe('/'));
    expect(screen.queryByTestId('login.submit_button')).toBeNull();
  });

  // The focus count rises by one for each page that comes to the front: 1 for the sign-in page, 2
  // for the registration, 3 after going back.
  it('names the window after the page in front and moves the focus to its heading, also on the way back', async () => {
    const { platform } = await renderApp();
    const chrome = platform.screenChrome;
    // The sign-in page has the bare app name as its title; the registration page puts its own
    // heading before it.
    expect([chrome.title, chrome.headingFocusRequests]).toEqual(['Corvane', 1]);

    press('login.create_account_button');
    await screen.findByRole('heading', { name: 'Create your account' });
    expect([chrome.title, chrome.headingFocusRequests]).toEqual([
      'Create your account – Corvane',
      2,
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(chrome.title).toBe('Corvane'));
    expect(chrome.headingFocusRequests).toBe(3);
  });

  it('takes a new account through the four steps, each page placed by the redirect', async () => {
    const { services, platform, location } = await renderApp();

    press('login.create_account_button');
    await screen.findByTestId('register_step1.submit_button');
    type('register_step1.first_name_field', 'Ada');
    type('register_step1.last_name_field', 'Lovelace');
    type('register_step1.email_field', 'ada@corvane.test');
    type('register_step1.password_field', 'analytical-engine');
    // The fake picker's answer has to be set before the press that opens it. The date is 5 March
    // 1990, which the field shows with the day first, as 5/3/1990.
    platform.datePicker.willPick(new LocalDate(1990, 3, 5));
    press('register_step1.date_of_birth_field');
    await screen.findByText('5/3/1990');
    // The consent is ticked before submitting, with the wait that its animation needs.
    await tick('register_step1.consent_row');
    press('register_step1.submit_button');

    // Each step's new onboarding step rebuilds the router: the next page comes from its
    // redirect, without the id the previous page pushed, and still acts on the new account.
    await screen.findByTestId('register_step2.phone_field');
    expect(location()).toBe('/register/step2');
    type('register_step2.phone_field', '+44 7700 900123');
    // The same button is pressed twice in step 2: first to send the phone number, then, once the
    // code field has appeared, to send the code.
    press('register_step2.submit_button');
    await screen.findByTestId('register_step2.code_field');
    type('register_step2.code_field', DEMO_OTP_CODE);
    press('register_step2.submit_button');

    await screen.findByTestId('register_step3.address_line_1_field');
    expect(location()).toBe('/register/step3');
    // The optional second address line is left empty, so this also shows that step 3 goes through
    // without it.
    type('register_step3.address_line_1_field', '1 Engine Row');
    type('register_step3.city_field', 'London');
    type('register_step3.postcode_field', 'EC1A 1BB');
    press('register_step3.submit_button');

    await screen.findByTestId('register_step4.skip_button');
    expect(location()).toBe('/register/step4');
    press('register_step4.skip_button');

    // The skip signs the account in again as active, and the redirect then leads out of the
    // sign-up pages.
    await waitFor(() => expect(location()).toBe('/'));
    const user = services.authProvider.getState().user;
    expect([user?.email, user?.isActive, user?.onboardingStep]).toEqual([
      'ada@corvane.test',
      true,
      4,
    ]);
    // Takes the first request to each path and reads its account id. The non-null mark is for the
    // compiler; if a request had not been made, the test would fail here with an error.
    const accountIds = [
      '/accounts/register/step2/verify-otp/',
      '/accounts/register/step3/',
      '/accounts/register/step4/',
    ].map(
      (path) =>
        (JSON.parse(backend.requestsTo(path)[0]!.body) as { account_id: string }).account_id,
    );
    // Pages placed by the redirect get no id from the page before, so equal ids prove that they
    // still found the new account.
    expect(accountIds).toEqual([user?.id, user?.id, user?.id]);
  });
});
