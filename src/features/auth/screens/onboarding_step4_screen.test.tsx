/*
 * Tests the vehicle step of the sign-up against a fake backend, with a real router around the
 * screen. renderStep4 adds an account that has finished step 3, signs it in and fills the shared
 * account, services and platform variables, so it has to run before a test reads them. The tests
 * then type, press a button and compare three things: the request bodies the backend received, the
 * signed-in user, and the router. Faults planted in the backend cover incomplete, malformed and
 * absent replies.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppServices } from '@/app/providers/app_services';
import { ACCESS_TOKEN_KEY } from '@/core/api/token_storage';
import { OnboardingStep4Screen } from '@/features/auth/screens/onboarding_step4_screen';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import type { FakeUser } from '@test/fake_backend/types';
import type { TestPlatform } from '@test/platform/test_platform';
import { loadIconFont, renderWithRouter } from '@test/render_with_router';
import { createTestServices } from '@test/services';
import { addSignUpAccount } from '@test/sign_up_accounts';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
  await loadIconFont();
});
afterAll(() => backend.close());
// One backend serves the whole file, so recorded requests and planted faults are cleared between
// tests.
beforeEach(() => backend.reset());

const STEP4 = '/accounts/register/step4/';
const FAILED = 'Something went wrong. Please try again.';

let account: FakeUser;
let services: AppServices;
let platform: TestPlatform;

async function renderStep4() {
  account = addSignUpAccount(backend, { onboarding_step: 3 });
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ services, platform } = createTestServices(backend, { signedInAs: account.email }));
  // The stored session is restored asynchronously; waiting here lets the screen find the account
  // in the state on its first render.
  await services.authNotifier.restored;
  return renderWithRouter(
    <OnboardingStep4Screen accountId={account.id} />,
    services,
    '/register/step4',
  );
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`register_step4.${field}_field`), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(`register_step4.${testID}`));
/**
 * Uses queryBy, which gives null for an absent element where getBy would throw, so a test can also
 * assert that no error is shown.
 */
const errorText = () => screen.queryByTestId('register_step4.error_text');
const bodies = () =>
  backend.requestsTo(STEP4, 'POST').map((request) => JSON.parse(request.body) as unknown);

/**
 * The stray spaces are deliberate: they let the tests tell typed text from the trimmed text that
 * is sent.
 */
function fillVehicle(year: string) {
  type('make', ' Skoda ');
  type('model', 'Octavia ');
  type('colour', ' Blue');
  type('registration', ' WX19 ABC ');
  type('year', year);
}

describe('OnboardingStep4Screen', () => {
  it('starts with the current year and empty vehicle fields', async () => {
    await renderStep4();
    expect(screen.getByTestId('register_step4.year_field').props.value).toBe(
      String(new Date().getFullYear()),
    );
    expect(screen.getByTestId('register_step4.make_field').props.value).toBe('');
    expect(
      screen.getByText(
        'If you drive, add your vehicle so you can offer rides. Only requesting rides? Skip this step.',
      ),
    ).toBeOnTheScreen();
  });

  // The vehicle is filled in first to prove that a skip leaves out even what was typed.
  it('skips with the id and the flag alone, signs in again, and the router leaves the sign-up', async () => {
    const { firstRouter, currentRouter } = await renderStep4();
    const oldAccess = platform.secureStorage.values.get(ACCESS_TOKEN_KEY);
    fillVehicle('2019');
    press('skip_button');
    // Checked without waiting: the busy state is set before the first await, so both buttons are
    // already disabled while the request is under way.
    expect(screen.getByTestId('register_step4.skip_button')).toBeDisabled();
    expect(screen.getByTestId('register_step4.submit_button')).toBeDisabled();

    await waitFor(() => expect(services.authProvider.getState().user?.isActive).toBe(true));
    expect(bodies()).toEqual([{ account_id: account.id, skip: true }]);
    // A changed access token shows that the tokens of the reply replaced the stored ones.
    expect(platform.secureStorage.values.get(ACCESS_TOKEN_KEY)).not.toBe(oldAccess);
    // The first router still holds just this page, so the screen pushed nothing; the landing
    // location belongs to the router that is current afterwards.
    expect(firstRouter.stack.map((page) => page.location)).toEqual(['/register/step4']);
    expect(currentRouter().current.location).toBe('/');
  });

  it('saves the vehicle trimmed, with the year as a number', async () => {
    const { currentRouter } = await renderStep4();
    fillVehicle(' 2019 ');
    press('submit_button');
    expect(screen.getByTestId('register_step4.submit_button.spinner')).toBeOnTheScreen();

    await waitFor(() => expect(currentRouter().current.location).toBe('/'));
    expect(bodies()).toEqual([
      {
        account_id: account.id,
        skip: false,
        make: 'Skoda',
        model: 'Octavia',
        colour: 'Blue',
        year: 2019,
        registration: 'WX19 ABC',
      },
    ]);
    expect(services.authProvider.getState().user?.hasVehicle).toBe(true);
  });

  // Neither text is a year, so both are sent as null. The screen has no check of its own, and the
  // message comes from the backend's refusal.
  it.each(['', 'nineteen'])('sends a year of %j as null, and shows the refusal', async (year) => {
    await renderStep4();
    fillVehicle(year);
    press('submit_button');
    await waitFor(() => expect(errorText()).toHaveTextContent('year: Enter a valid year.'));
    expect(bodies()[0]).toMatchObject({ make: 'Skoda', year: null });
    // Trimming applies to the request alone; after a refusal the field still holds the text as
    // typed.
    expect(screen.getByTestId('register_step4.make_field').props.value).toBe(' Skoda ');
    expect(services.authProvider.getState().user?.isActive).toBe(false);
  });

  // Each case leaves out one of the two tokens. The screen needs both before it signs in again, so
  // one alone must not touch the stored session.
  it.each([
    ['without "refresh"', { access: 'new-access' }],
    ['without "access"', { refresh: 'new-refresh', detail: 'Welcome to Corvane!' }],
  ])('a reply %s ends the busy state and changes nothing else', async (_case, body) => {
    const { firstRouter, currentRouter } = await renderStep4();
    const oldAccess = platform.secureStorage.values.get(ACCESS_TOKEN_KEY);
    backend.fail('POST', STEP4, { status: 200, body });
    press('skip_button');
    // The button is enabled again once the request has ended. Without this wait, the checks below
    // could pass before the reply arrived.
    await waitFor(() => expect(screen.getByTestId('register_step4.skip_button')).toBeEnabled());
    expect(errorText()).toBeNull();
    expect(platform.secureStorage.values.get(ACCESS_TOKEN_KEY)).toBe(oldAccess);
    expect(currentRouter()).toBe(firstRouter);
    expect(firstRouter.stack).toHaveLength(1);
  });

  // A number in place of the token is a failure without a sentence for the user, so the fixed one
  // appears; a closed connection has its own.
  it.each([
    ['a token that is not text', { status: 200, body: { access: 42, refresh: 'r' } }, FAILED],
    ['no answer', { close: true }, 'Unable to reach Corvane. Check your connection and try again.'],
  ])('shows the right sentence for %s', async (_case, fault, message) => {
    await renderStep4();
    backend.fail('POST', STEP4, fault);
    press('skip_button');
    await waitFor(() => expect(errorText()).toHaveTextContent(message));
    expect(services.authProvider.getState().user?.isActive).toBe(false);
  });
});
