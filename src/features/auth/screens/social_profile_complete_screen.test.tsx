/*
 * Tests the page that asks a social sign-up for its missing names and date of birth, against a
 * fake backend and a fake date picker. renderSocial signs in an account with no last name and no
 * date, and fills the shared services and platform variables that the helpers use. Submitting
 * makes two requests, one that sends the details and one that reloads the account, so the tests
 * plant faults in the second to see what remains of the old state. The router is compared before
 * and after, since a reloaded account with a date replaces it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppServices } from '@/app/providers/app_services';
import { LocalDate } from '@/core/api/models/local_date';
import { SocialProfileCompleteScreen } from '@/features/auth/screens/social_profile_complete_screen';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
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
beforeEach(() => backend.reset());

const COMPLETE = '/accounts/register/social/complete/';
/**
 * Day and month differ, so a mix-up would show: the page displays 5/3/1990, while the request
 * carries 1990-03-05.
 */
const ADULT = new LocalDate(1990, 3, 5);

let services: AppServices;
let platform: TestPlatform;

/**
 * The given record is spread last and so overrides the defaults; a test that is not about names
 * passes a last name to get past the required check.
 */
async function renderSocial(record: Record<string, unknown> = {}) {
  const account = addSignUpAccount(backend, {
    social_provider: 'google',
    date_of_birth: null,
    last_name: '',
    ...record,
  });
  ({ services, platform } = createTestServices(backend, { signedInAs: account.email }));
  await services.authNotifier.restored;
  return renderWithRouter(<SocialProfileCompleteScreen />, services, '/register/social-complete');
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`social_complete.${field}_field`), text);
const submit = () => fireEvent.press(screen.getByTestId('social_complete.submit_button'));
/**
 * Gives the message itself, or null when the field shows none, so that several fields can be
 * compared in one list.
 */
const fieldError = (field: string) =>
  screen.queryByTestId(`social_complete.${field}_field.error`)?.props.children ?? null;
const errorText = () => screen.queryByTestId('social_complete.error_text');
const dobValue = () => screen.getByTestId('social_complete.date_of_birth_field.value');
const bodies = () =>
  backend.requestsTo(COMPLETE, 'POST').map((request) => JSON.parse(request.body) as unknown);

/**
 * Sets the picker's answer first, then opens it, and waits until the date is on the page. The pick
 * is asynchronous, and a submit before that would still find no date.
 */
async function pickDate(date: LocalDate) {
  platform.datePicker.willPick(date);
  fireEvent.press(screen.getByTestId('social_complete.date_of_birth_field'));
  await waitFor(() =>
    expect(dobValue()).toHaveTextContent(`${date.day}/${date.month}/${date.year}`),
  );
}

describe('SocialProfileCompleteScreen', () => {
  it("starts with the account's names and no date", async () => {
    await renderSocial();
    expect(
      screen.getByText(
        "Corvane is for adults only - we need your date of birth to confirm you're 18 or over before you continue.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('social_complete.first_name_field').props.value).toBe('Ada');
    expect(screen.getByTestId('social_complete.last_name_field').props.value).toBe('');
    expect(dobValue()).toHaveTextContent('Select date');
  });

  // Names are checked before the date. While a name is blank, the missing date is not mentioned;
  // with both names filled in, the date message appears and still nothing is sent.
  it('shows only the field messages while a name is missing, then asks for the date', async () => {
    await renderSocial();
    // Two spaces count as blank, because the check looks at the text without its surrounding
    // spaces.
    type('first_name', '  ');
    submit();
    expect([fieldError('first_name'), fieldError('last_name')]).toEqual(['Required', 'Required']);
    expect(errorText()).toBeNull();

    type('first_name', 'Ada');
    type('last_name', 'Lovelace');
    submit();
    expect([fieldError('first_name'), fieldError('last_name')]).toEqual([null, null]);
    expect(errorText()).toHaveTextContent('Please select your date of birth.');
    expect(bodies()).toHaveLength(0);
  });

  it('sends the details, hands the reloaded account over, and the router moves on', async () => {
    const { firstRouter, currentRouter } = await renderSocial();
    type('first_name', ' Ada ');
    type('last_name', ' Lovelace');
    await pickDate(ADULT);
    submit();
    expect(screen.getByTestId('social_complete.submit_button')).toBeDisabled();

    // Compared with equals, as the date read from the reply is a different object from the
    // constant.
    await waitFor(() =>
      expect(services.authProvider.getState().user?.dateOfBirth?.equals(ADULT)).toBe(true),
    );
    expect(bodies()).toEqual([
      { first_name: 'Ada', last_name: 'Lovelace', date_of_birth: '1990-03-05' },
    ]);
    expect(services.authProvider.getState().user?.lastName).toBe('Lovelace');
    // A date of birth rebuilds the router: the account, still signing up, goes to its step.
    expect(firstRouter.stack.map((page) => page.location)).toEqual(['/register/social-complete']);
    // The page itself did not navigate: the old router still holds one page, and a new router has
    // placed the account at step 2.
    expect(currentRouter()).not.toBe(firstRouter);
    expect(currentRouter().current.location).toBe('/register/step2');
  });

  // Ten years ago is under age at any time the test runs. The page does not check ages, so the
  // request is made and the refusal comes back from the backend.
  it("shows an age refusal in the backend's own words", async () => {
    await renderSocial({ last_name: 'Lovelace' });
    const tenYearsAgo = new Date();
    tenYearsAgo.setFullYear(tenYearsAgo.getFullYear() - 10);
    await pickDate(LocalDate.fromDate(tenYearsAgo));
    submit();
    await waitFor(() =>
      expect(errorText()).toHaveTextContent(
        'date_of_birth: You must be at least 18 years old to use Corvane.',
      ),
    );
    expect(services.authProvider.getState().user?.dateOfBirth).toBeNull();
  });

  it('keeps the old account when the reload fails; Continue sends the details again', async () => {
    const { firstRouter, currentRouter } = await renderSocial({ last_name: 'Lovelace' });
    const before = services.authProvider.getState().user;
    // Planted after the session was restored, so it hits the reload that follows the details. It
    // applies once, which lets the second attempt succeed.
    backend.fail('GET', '/accounts/me/', {
      status: 503,
      body: { detail: 'Service unavailable.' },
      times: 1,
    });
    await pickDate(ADULT);
    submit();
    await waitFor(() => expect(errorText()).toHaveTextContent('Service unavailable.'));
    // The very same user object is still in place, so the failed reload changed nothing in the
    // state.
    expect(services.authProvider.getState().user).toBe(before);
    expect(currentRouter()).toBe(firstRouter);

    submit();
    await waitFor(() => expect(currentRouter()).not.toBe(firstRouter));
    // Two bodies, because the first attempt had already delivered the details before its reload
    // failed, and the second sends them again.
    expect(bodies()).toHaveLength(2);
    expect(errorText()).toBeNull();
  });

  it('shows the fixed sentence for a reply that is not an account record', async () => {
    await renderSocial({ last_name: 'Lovelace' });
    // The failure is logged through console.debug; the mock keeps it out of the test output and
    // lets the test count it.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Status 200 with a text where a boolean belongs: the request succeeds and reading the record
    // fails, which leads to the fixed sentence.
    backend.fail('GET', '/accounts/me/', { status: 200, body: { is_active: 'no' } });
    await pickDate(ADULT);
    submit();
    await waitFor(() =>
      expect(errorText()).toHaveTextContent('Something went wrong. Please try again.'),
    );
    expect(screen.getByTestId('social_complete.submit_button')).toBeEnabled();
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  it('opens the picker 25 years back even after a date was chosen', async () => {
    await renderSocial();
    await pickDate(ADULT);
    // The second opening is dismissed, which must keep the date chosen before.
    platform.datePicker.willDismiss();
    fireEvent.press(screen.getByTestId('social_complete.date_of_birth_field'));
    await waitFor(() => expect(platform.datePicker.openings).toHaveLength(2));
    // The first opening comes from pickDate and the second from the press above. Both start at the
    // same date, 25 years back, and not at the chosen 1990.
    const [first, second] = platform.datePicker.openings;
    expect(second?.initialDate.equals(first?.initialDate)).toBe(true);
    expect(second?.initialDate.year).toBe(new Date().getFullYear() - 25);
    expect(dobValue()).toHaveTextContent('5/3/1990');
  });
});
