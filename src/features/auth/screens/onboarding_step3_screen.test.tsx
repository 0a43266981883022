/*
 * Checks the address step against a fake backend: which fields are required, what exactly is sent,
 * and where the router goes afterwards. Each test renders with a new account that has already
 * reached onboarding step 2, then fills the four fields and submits. The account and services are
 * shared variables set by the render helper, so it has to run before the other helpers are used.
 * Replies the fake backend would not give by itself are set with `fail` before the submit.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppServices } from '@/app/providers/app_services';
import { OnboardingStep3Screen } from '@/features/auth/screens/onboarding_step3_screen';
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
beforeEach(() => backend.reset());

const STEP3 = '/accounts/register/step3/';

let account: FakeUser;
let services: AppServices;

/**
 * An empty string id is passed on as it is, because `??` only replaces a missing one.
 */
async function renderStep3(accountId?: string) {
  account = addSignUpAccount(backend, { onboarding_step: 2 });
  services = createTestServices(backend, { signedInAs: account.email }).services;
  // Lets the signed-in user reach the state first, since the screen may need it to find the
  // account and the tests read the onboarding step from it.
  await services.authNotifier.restored;
  return renderWithRouter(
    <OnboardingStep3Screen accountId={accountId ?? account.id} />,
    services,
    '/register/step3',
  );
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`register_step3.${field}_field`), text);
const submit = () => fireEvent.press(screen.getByTestId('register_step3.submit_button'));
/**
 * Gives the message itself, or null when the field has no error element, so both cases can be
 * compared in one list.
 */
const fieldError = (field: string) =>
  screen.queryByTestId(`register_step3.${field}_field.error`)?.props.children ?? null;
const errorText = () => screen.queryByTestId('register_step3.error_text');
/**
 * Parsed request bodies; an empty list shows that validation stopped the submit before any
 * request.
 */
const bodies = () =>
  backend.requestsTo(STEP3, 'POST').map((request) => JSON.parse(request.body) as unknown);

function fillAddress(line1: string, line2: string, city: string, postcode: string) {
  type('address_line_1', line1);
  type('address_line_2', line2);
  type('city', city);
  type('postcode', postcode);
}

describe('OnboardingStep3Screen', () => {
  // Covers an empty form, fields holding only spaces, and a single missing field. In the second
  // row '  ' and ' ' count as empty while 'Bristol' passes, so only the first line and the
  // postcode are marked.
  it.each([
    ['', '', '', '', 'Required', 'Required', 'Required'],
    ['  ', 'Flat 2', 'Bristol', ' ', 'Required', null, 'Required'],
    ['12 Orchard Lane', '', '   ', 'BS1 4DJ', null, 'Required', null],
  ])(
    'validates %j, %j, %j, %j before sending anything',
    async (line1, line2, city, postcode, line1Message, cityMessage, postcodeMessage) => {
      await renderStep3();
      fillAddress(line1, line2, city, postcode);
      submit();
      expect([fieldError('address_line_1'), fieldError('city'), fieldError('postcode')]).toEqual([
        line1Message,
        cityMessage,
        postcodeMessage,
      ]);
      // The second address line is optional, so it shows no error even in the rows where it is
      // empty.
      expect(fieldError('address_line_2')).toBeNull();
      expect(bodies()).toHaveLength(0);
    },
  );

  it.each([
    ['blanks only go as null', '   ', null],
    ['text goes trimmed', '  Flat 2 ', 'Flat 2'],
  ])('address line 2: %s', async (_case, line2, sent) => {
    const { firstRouter, currentRouter } = await renderStep3();
    fillAddress(' 12 Orchard Lane ', line2, ' Bristol', 'BS1 4DJ ');
    submit();
    // Read right after the press, while the request is in flight and a second submit must not be
    // possible.
    expect(screen.getByTestId('register_step3.submit_button')).toBeDisabled();

    await waitFor(() => expect(services.authProvider.getState().user?.onboardingStep).toBe(3));
    expect(bodies()).toEqual([
      {
        account_id: account.id,
        address_line_1: '12 Orchard Lane',
        address_line_2: sent,
        city: 'Bristol',
        postcode: 'BS1 4DJ',
      },
    ]);
    // The push lands on the router the screen was rendered with. The raised step then brings in a
    // new router, which must also stand at step 4.
    expect(firstRouter.current).toMatchObject({ location: '/register/step4', extra: account.id });
    expect(currentRouter()).not.toBe(firstRouter);
    expect(currentRouter().current.location).toBe('/register/step4');
  });

  it('opens step 4 on a reply without an onboarding step, which stays as it was', async () => {
    const { firstRouter } = await renderStep3();
    // Watches the call itself, because the onboarding step does not change here and so can't
    // signal that the submit has finished.
    const push = jest.spyOn(firstRouter, 'push');
    backend.fail('POST', STEP3, { status: 200, body: {} });
    fillAddress('12 Orchard Lane', '', 'Bristol', 'BS1 4DJ');
    submit();
    await waitFor(() => expect(push).toHaveBeenCalledWith('/register/step4', account.id));
    // Still the value the account was created with: a reply without a step must not reset or raise
    // it.
    expect(services.authProvider.getState().user?.onboardingStep).toBe(2);
  });

  // The first row is a refusal whose detail is shown word for word. The second is a success status
  // with 3.5 as the step, which is not a whole number and so counts as a failure.
  it.each([
    [
      "the backend's refusal shows its reason",
      { status: 403, body: { detail: 'You do not have permission to perform this action.' } },
      'You do not have permission to perform this action.',
    ],
    [
      'a malformed onboarding step shows the fixed sentence',
      { status: 200, body: { onboarding_step: 3.5 } },
      'Something went wrong. Please try again.',
    ],
  ])('%s and keeps the typed values', async (_case, fault, message) => {
    const { firstRouter } = await renderStep3();
    backend.fail('POST', STEP3, fault);
    fillAddress('12 Orchard Lane', '', 'Bristol', 'BS1 4DJ');
    submit();
    await waitFor(() => expect(errorText()).toHaveTextContent(message));
    // One field stands for the form here: the text must survive the failure so that the user can
    // submit again without retyping.
    expect(screen.getByTestId('register_step3.city_field').props.value).toBe('Bristol');
    expect(screen.getByTestId('register_step3.submit_button')).toBeEnabled();
    // Still one entry, so a failed submit pushed no page.
    expect(firstRouter.stack).toHaveLength(1);
  });

  it('sends the signed-in account when the page was opened without an id', async () => {
    // With an empty id, the request must carry the id of the signed-in account.
    await renderStep3('');
    fillAddress('12 Orchard Lane', '', 'Bristol', 'BS1 4DJ');
    submit();
    await waitFor(() => expect(services.authProvider.getState().user?.onboardingStep).toBe(3));
    expect(bodies()[0]).toMatchObject({ account_id: account.id });
  });
});
