/*
 * Tests the first sign-up step against a fake backend, with a scripted date picker and in-app
 * browser. The screen asks for things in a fixed order, which the early tests pin down: text
 * fields, then the date of birth, then the consent, and only then a request. `fillValidForm` gets
 * a test past all of these at once, so that later tests can look at the outcome: a signed-in
 * account on step 2, or the right sentence for each kind of failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalDate } from '@/core/api/models/local_date';
import { OnboardingStep1Screen } from '@/features/auth/screens/onboarding_step1_screen';
import { messageHost, shownMessage } from '@/shared/widgets/message_host';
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
// `messageHost` lives outside the rendered tree, so a message shown by one test would still be
// there in the next. The dismissal runs inside `act` because mounted components may react to it.
afterEach(() => act(() => messageHost.getState().dismissMessage()));

const STEP1 = '/accounts/register/step1/';
const UNDER_AGE = 'You must be at least 18 years old to use Corvane.';
const ADULT = new LocalDate(1990, 3, 5);

/**
 * Hands back `platform` as well, since tests script the picker and the browser through it.
 */
async function renderStep1() {
  const { services, platform } = createTestServices(backend);
  await services.authNotifier.restored;
  const view = renderWithRouter(<OnboardingStep1Screen />, services, '/register/step1');
  return { services, platform, ...view };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`register_step1.${testID}`), text);
const submit = () => fireEvent.press(screen.getByTestId('register_step1.submit_button'));
const fieldError = (field: string) =>
  screen.queryByTestId(`register_step1.${field}.error`)?.props.children ?? null;
const errorBox = () => screen.queryByTestId('register_step1.error_box.text');
const sentBodies = () =>
  backend.requestsTo(STEP1, 'POST').map((request) => JSON.parse(request.body) as unknown);

function fillFields(first: string, last: string, email: string, password: string) {
  type('first_name_field', first);
  type('last_name_field', last);
  type('email_field', email);
  type('password_field', password);
}

/**
 * The picker's answer must be set before the press that opens it. The wait then holds until the
 * field shows the date, without leading zeros: 5 March 1990 reads `5/3/1990`. Without the wait, a
 * following submit could run before the date is stored.
 */
async function pickDate(
  platform: { datePicker: { willPick(date: LocalDate): void } },
  date: LocalDate,
) {
  platform.datePicker.willPick(date);
  fireEvent.press(screen.getByTestId('register_step1.date_of_birth_field'));
  await waitFor(() =>
    expect(screen.getByTestId('register_step1.date_of_birth_field.value')).toHaveTextContent(
      `${date.day}/${date.month}/${date.year}`,
    ),
  );
}

// The checkbox animates its change: let that finish inside act.
const CHECKBOX_ANIMATION_MS = 200;
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(() => new Promise((resolve) => setTimeout(resolve, CHECKBOX_ANIMATION_MS)));
}
const consent = () => screen.getByRole('checkbox', { name: 'I agree to the Privacy Policy' });
const accept = () => tap(consent());

/** Everything filled in and accepted, ready to send. */
async function fillValidForm(platform: Parameters<typeof pickDate>[0], dateOfBirth = ADULT) {
  // Blanks surround every value here. Names and e-mail must arrive trimmed, but the password must
  // keep its blanks: with them it has 11 characters, without them 9, which is below the minimum of
  // 10.
  fillFields('  Ada ', ' Lovelace  ', '  ada@corvane.test ', ' ten chars ');
  await pickDate(platform, dateOfBirth);
  await accept();
}

describe('OnboardingStep1Screen', () => {
  // Each row gives the four inputs, then the four expected messages, with null for a pass. The
  // second row has nine password characters and the third ten, so they sit on both sides of the
  // limit. Names made of blanks count as empty, and `maren@` passes where `maren` does not,
  // because of its "@".
  it.each([
    ['', '', '', '', 'Required', 'Required', 'Enter a valid email', 'At least 10 characters'],
    ['  ', 'Holt', 'maren@', '123456789', 'Required', null, null, 'At least 10 characters'],
    ['Maren', '   ', 'maren', '1234567890', null, 'Required', 'Enter a valid email', null],
  ])(
    'validates %j %j %j %j together, before anything is sent',
    async (
      first,
      last,
      email,
      password,
      firstMessage,
      lastMessage,
      emailMessage,
      passwordMessage,
    ) => {
      await renderStep1();
      fillFields(first, last, email, password);
      submit();
      expect([
        fieldError('first_name_field'),
        fieldError('last_name_field'),
        fieldError('email_field'),
        fieldError('password_field'),
      ]).toEqual([firstMessage, lastMessage, emailMessage, passwordMessage]);
      // The date of birth is asked for only once the fields pass.
      expect(errorBox()).toBeNull();
      expect(sentBodies()).toHaveLength(0);
    },
  );

  it('asks for the date of birth first, then for the consent', async () => {
    const { platform } = await renderStep1();
    // Ten blanks are a password of ten characters.
    fillFields('Ada', 'Lovelace', 'ada@corvane.test', '          ');
    submit();
    expect(fieldError('password_field')).toBeNull();
    expect(errorBox()).toHaveTextContent('Please select your date of birth.');

    await pickDate(platform, ADULT);
    submit();
    expect(errorBox()).toHaveTextContent('Please accept the Privacy Policy to continue.');
    expect(sentBodies()).toHaveLength(0);
  });

  it('opens the picker 25 years back every time, and a dismissal keeps the chosen date', async () => {
    const { platform } = await renderStep1();
    expect(screen.getByTestId('register_step1.date_of_birth_field.value')).toHaveTextContent(
      'Date of birth',
    );
    await pickDate(platform, new LocalDate(2000, 2, 29));
    platform.datePicker.willDismiss();
    fireEvent.press(screen.getByTestId('register_step1.date_of_birth_field'));
    // The field's text does not change after a dismissal, so the test waits for the second
    // recorded opening instead.
    await waitFor(() => expect(platform.datePicker.openings).toHaveLength(2));

    expect(screen.getByTestId('register_step1.date_of_birth_field.value')).toHaveTextContent(
      '29/2/2000',
    );
    const today = LocalDate.fromDate(new Date());
    // Both openings must have the same bounds, so the chosen 29/2/2000 does not become the new
    // starting point. With today in 2030, the picker would start in 2005 and reach back to
    // 1930-01-01.
    for (const opening of platform.datePicker.openings) {
      expect(opening.helpText).toBe('Date of birth');
      expect(opening.lastDate.equals(today)).toBe(true);
      expect(opening.firstDate.toString()).toBe(`${today.year - 100}-01-01`);
      expect(opening.initialDate.year).toBe(today.year - 25);
    }
  });

  it('is one checkbox, ticked from the row, its words or the rest of the line; the link only opens the policy', async () => {
    const { platform } = await renderStep1();
    expect(screen.getAllByRole('checkbox')).toEqual([consent()]);
    expect(consent()).not.toBeChecked();
    await accept();
    expect(consent()).toBeChecked();
    // Every tap toggles, so the expected state alternates: ticked by the row, cleared by the
    // words, ticked again by the end of the line.
    await tap(screen.getByText(/I agree to the/));
    expect(consent()).not.toBeChecked();
    await tap(
      screen.getByTestId('register_step1.consent_row_end', { includeHiddenElements: true }),
    );
    expect(consent()).toBeChecked();

    // Pressing the link must not count as a tap on the row around it, so the tick is checked again
    // afterwards.
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await waitFor(() =>
      expect(platform.inAppBrowser.opened).toEqual(['https://www.corvane.example/privacy-policy/']),
    );
    expect(consent()).toBeChecked();
  });

  it('says so when the policy cannot be shown', async () => {
    const { platform } = await renderStep1();
    // The failure is logged through `console.debug`; the mock keeps the test output quiet and lets
    // the single call be counted.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    platform.inAppBrowser.failNext();
    fireEvent.press(screen.getByTestId('register_step1.privacy_policy_link'));
    await waitFor(() =>
      expect(shownMessage(messageHost.getState())?.text).toBe('Could not open the Privacy Policy.'),
    );
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  it('creates the account, signs it in, and opens step 2 with the new id', async () => {
    const { services, platform, firstRouter, currentRouter } = await renderStep1();
    await fillValidForm(platform);
    submit();
    expect(screen.getByTestId('register_step1.submit_button')).toBeDisabled();
    expect(screen.getByTestId('register_step1.submit_button.spinner')).toBeOnTheScreen();

    await waitFor(() => expect(services.authProvider.getState().status).toBe('authenticated'));
    expect(sentBodies()).toEqual([
      {
        email: 'ada@corvane.test',
        password: ' ten chars ',
        first_name: 'Ada',
        last_name: 'Lovelace',
        date_of_birth: '1990-03-05',
        gdpr_accepted: true,
      },
    ]);
    const user = services.authProvider.getState().user;
    // The id is text in the app, though the faked replies below give `user_id` as a number. The
    // account is signed in but not yet active.
    expect([user?.id, user?.email, user?.isActive]).toEqual(['1001', 'ada@corvane.test', false]);
    // The new sign-in rebuilds the router, whose redirect holds the account on step 2.
    expect(currentRouter()).not.toBe(firstRouter);
    expect(currentRouter().current.location).toBe('/register/step2');
    // The old router shows that the screen itself also opened step 2, passing the new id as
    // `extra`.
    expect(firstRouter.current).toMatchObject({ location: '/register/step2', extra: '1001' });
  });

  // The age sentence is reserved for a status 400 that mentions "18", so two rows each meet one
  // half of that condition and must show the backend's words instead. A 201 reply without usable
  // tokens must count as a failure and leave the user signed out.
  it.each([
    ['an age refusal shows the fixed sentence', 'under age', UNDER_AGE],
    [
      'a status 400 without "18" shows the backend\'s words',
      { status: 400, body: { email: ['An account with this email address already exists.'] } },
      'email: An account with this email address already exists.',
    ],
    [
      'another status with "18" shows the backend\'s words',
      { status: 403, body: { detail: 'Only over 18s may sign up here.' } },
      'Only over 18s may sign up here.',
    ],
    [
      'a reply without tokens is a failure of its own',
      { status: 201, body: { user_id: 1001, tokens: null } },
      'Something went wrong. Please try again.',
    ],
    [
      'a token that is not text is a failure of its own',
      { status: 201, body: { user_id: 1001, tokens: { access: 1, refresh: 'r' } } },
      'Something went wrong. Please try again.',
    ],
    [
      'no answer shows the unreachable sentence',
      { close: true },
      'Unable to reach Corvane. Check your connection and try again.',
    ],
  ] as const)('%s', async (_case, fault, message) => {
    const { services, platform } = await renderStep1();
    const tenYearsAgo = new Date();
    tenYearsAgo.setFullYear(tenYearsAgo.getFullYear() - 10);
    // No reply is faked for this row: the birth date ten years back makes the fake backend refuse
    // by itself. The other rows send a valid form and have the reply replaced.
    if (fault === 'under age') await fillValidForm(platform, LocalDate.fromDate(tenYearsAgo));
    else {
      backend.fail('POST', STEP1, fault);
      await fillValidForm(platform);
    }
    submit();

    await waitFor(() => expect(errorBox()).toHaveTextContent(message));
    expect(screen.getByTestId('register_step1.submit_button')).toBeEnabled();
    expect(services.authProvider.getState().status).toBe('unauthenticated');
  });

  it('clears the age sentence at the next attempt', async () => {
    const { platform } = await renderStep1();
    const tenYearsAgo = new Date();
    tenYearsAgo.setFullYear(tenYearsAgo.getFullYear() - 10);
    await fillValidForm(platform, LocalDate.fromDate(tenYearsAgo));
    submit();
    await waitFor(() => expect(errorBox()).toHaveTextContent(UNDER_AGE));

    // This address already has an account, so the second attempt fails for another reason and its
    // sentence must replace the age one. The consent is still ticked and needs no second tap.
    type('email_field', PASSENGER_EMAIL);
    await pickDate(platform, ADULT);
    submit();
    await waitFor(() =>
      expect(errorBox()).toHaveTextContent(
        'email: An account with this email address already exists.',
      ),
    );
  });
});
