/*
 * Puts the sign-in, password reset and sign-up forms through the same keyboard checks, driven by
 * one table. Each entry says how to render the form, whether an account must be signed in, which
 * hints and action keys its fields carry, how to fill it in and which request it sends. The shared
 * tests render an entry against a fake backend, compare the fields, and submit from the last one
 * twice to prove that a single request goes out. A separate test follows the focus from one field
 * to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LocalDate } from '@/core/api/models/local_date';
import { ForgotPasswordScreen } from '@/features/auth/screens/forgot_password_screen';
import { LoginScreen } from '@/features/auth/screens/login_screen';
import { OnboardingStep1Screen } from '@/features/auth/screens/onboarding_step1_screen';
import { OnboardingStep2Screen } from '@/features/auth/screens/onboarding_step2_screen';
import { OnboardingStep3Screen } from '@/features/auth/screens/onboarding_step3_screen';
import { OnboardingStep4Screen } from '@/features/auth/screens/onboarding_step4_screen';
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

/**
 * Fields are found by accessibility label, so renaming a label on a screen breaks both the table
 * and these helpers.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

/**
 * One form under test. The order of its fields matters: the last one is taken as the field that
 * submits.
 */
interface FormCase {
  screen: string;
  render: (accountId: string) => ReactElement;
  location: string;
  signedIn: boolean;
  /** Label, the autofill hint sent to Android, and the keyboard's action key, top to bottom. */
  fields: [label: string, autofill: string | undefined, key: 'next' | 'go'][];
  /** Makes the form ready to send, as a user would before pressing its button. */
  fillIn: (platform: TestPlatform) => Promise<void> | void;
  /**
   * Path of the POST that submitting must cause. The test plants a failure on it and counts the
   * requests made to it.
   */
  sends: string;
}

const CASES: FormCase[] = [
  {
    screen: 'sign-in',
    render: () => <LoginScreen />,
    location: '/login',
    signedIn: false,
    fields: [
      ['Email', 'email', 'next'],
      ['Password', 'password', 'go'],
    ],
    fillIn: () => {
      type('Email', 'maren@corvane.test');
      type('Password', 'secret');
    },
    sends: '/token/',
  },
  {
    screen: 'password reset',
    render: () => <ForgotPasswordScreen />,
    location: '/forgot-password',
    signedIn: false,
    fields: [['Email', 'email', 'go']],
    fillIn: () => type('Email', 'maren@corvane.test'),
    sends: '/accounts/password-reset/',
  },
  {
    screen: 'sign-up step 1',
    render: () => <OnboardingStep1Screen />,
    location: '/register/step1',
    signedIn: false,
    fields: [
      ['First name', 'name-given', 'next'],
      ['Last name', 'name-family', 'next'],
      ['Email', 'email', 'next'],
      ['Password', 'password-new', 'go'],
    ],
    // This step needs a date and a ticked consent besides its texts, so filling it in is
    // asynchronous.
    fillIn: async (platform) => {
      type('First name', 'Ada');
      type('Last name', 'Lovelace');
      type('Email', 'ada@corvane.test');
      type('Password', 'analytical-engine');
      // The fake picker gets its answer before the button opens it. The date is then awaited on
      // screen, because it arrives asynchronously.
      platform.datePicker.willPick(new LocalDate(1990, 3, 5));
      fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
      await screen.findByText('5/3/1990');
      fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to the Privacy Policy' }));
      // The checkbox animates its change.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    },
    sends: '/accounts/register/step1/',
  },
  {
    screen: 'sign-up step 2',
    render: (accountId) => <OnboardingStep2Screen accountId={accountId} />,
    location: '/register/step2',
    signedIn: true,
    fields: [['Mobile number', 'tel', 'go']],
    fillIn: () => type('Mobile number', '+44 7700 900123'),
    sends: '/accounts/register/step2/send-otp/',
  },
  {
    screen: 'sign-up step 3',
    render: (accountId) => <OnboardingStep3Screen accountId={accountId} />,
    location: '/register/step3',
    signedIn: true,
    fields: [
      ['Address line 1', 'street-address', 'next'],
      ['Address line 2 (optional)', 'postal-address-extended', 'next'],
      ['Town / City', 'postal-address-locality', 'next'],
      ['Postcode', 'postal-code', 'go'],
    ],
    // The optional second address line stays empty, so the form must send without it.
    fillIn: () => {
      type('Address line 1', '1 Engine Row');
      type('Town / City', 'London');
      type('Postcode', 'EC1A 1BB');
    },
    sends: '/accounts/register/step3/',
  },
  {
    screen: 'sign-up step 4',
    render: (accountId) => <OnboardingStep4Screen accountId={accountId} />,
    location: '/register/step4',
    signedIn: true,
    fields: [
      ['Vehicle make', undefined, 'next'],
      ['Vehicle model', undefined, 'next'],
      ['Colour', undefined, 'next'],
      ['Registration plate', undefined, 'next'],
      ['Year', undefined, 'go'],
    ],
    // Nothing is typed, so this form has to send with all its vehicle fields blank.
    fillIn: () => {},
    sends: '/accounts/register/step4/',
  },
  {
    screen: 'social profile completion',
    render: () => <SocialProfileCompleteScreen />,
    location: '/register/social-complete',
    signedIn: true,
    fields: [
      ['First name', 'name-given', 'next'],
      ['Last name', 'name-family', 'go'],
    ],
    // The names are left alone; only the date of birth has to be picked before this form will
    // send.
    fillIn: async (platform) => {
      platform.datePicker.willPick(new LocalDate(1990, 3, 5));
      fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
      await screen.findByText('5/3/1990');
    },
    sends: '/accounts/register/social/complete/',
  },
];

/**
 * Renders one form and returns the fake platform, which fillIn needs for its date picker.
 * Signed-out forms get an empty account id, which their render functions ignore.
 */
async function renderForm(form: FormCase) {
  const account = form.signedIn
    ? addSignUpAccount(backend, { onboarding_step: 2, social_provider: 'google' })
    : null;
  const { services, platform } = createTestServices(backend, { signedInAs: account?.email });
  // The stored session is read asynchronously. Waiting for it means the screen first renders with
  // the sign-in state already settled.
  await services.authNotifier.restored;
  renderWithRouter(form.render(account?.id ?? ''), services, form.location);
  return platform;
}

describe.each(CASES)('the $screen form', (form) => {
  it('names each field for autofill; Next moves on, the last field has Go', async () => {
    await renderForm(form);
    for (const [label, autofill, key] of form.fields) {
      // The label stands on both sides so that a failed comparison names the field. An undefined
      // hint, as on the vehicle fields, means that autoComplete must be unset.
      expect([label, field(label).props.autoComplete, field(label).props.returnKeyType]).toEqual([
        label,
        autofill,
        key,
      ]);
    }
  });

  it('sends from the last field as its button would, and not a second time while busy', async () => {
    const platform = await renderForm(form);
    await form.fillIn(platform);
    // The 300 ms delay keeps the first request in flight while the second submit arrives, and the
    // refusal's text gives the test something to wait for.
    backend.fail('POST', form.sends, { delayMs: 300, status: 400, body: { detail: 'Not now.' } });
    const [last] = form.fields[form.fields.length - 1]!;
    // Both submits are fired without an await between them, so the second one meets a form that is
    // still busy.
    fireEvent(field(last), 'submitEditing');
    fireEvent(field(last), 'submitEditing');
    await screen.findByText('Not now.');
    // Counted only after the refusal is on screen, when the first request is over and a duplicate
    // would have been sent too.
    expect(backend.requestsTo(form.sends, 'POST')).toHaveLength(1);
  });
});

it('moves the cursor from one field to the next', async () => {
  // Entry 2 is sign-up step 1, which has four text fields in a row.
  await renderForm(CASES[2]!);
  // The mocked native inputs share one focus() mock; the instance it was called on tells them apart.
  const labels = ['First name', 'Last name', 'Email', 'Password'];
  const nativeInput = (label: string) => field(label).parent!.instance as { focus: jest.Mock };
  // Any field would do here, since the mock is shared. Clearing it drops calls made while
  // rendering.
  const focus = nativeInput('Email').focus;
  focus.mockClear();
  fireEvent(field('Last name'), 'submitEditing');
  // mock.contexts holds the "this" of each call, which is matched by identity to a field's native
  // input. Submitting "Last name" must give exactly one focus call, on "Email".
  const focusedLabels = focus.mock.contexts.map((input) =>
    labels.find((label) => nativeInput(label) === input),
  );
  expect(focusedLabels).toEqual(['Email']);
});
