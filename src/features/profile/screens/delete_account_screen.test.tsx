/*
 * Drives the delete-account screen inside the whole app against a fake backend, from asking for a
 * code to the sign-out that ends on the login page. The helpers follow the order the screen
 * imposes: open it, send the code, type the code and press the final button, then answer the
 * dialog. Later helpers depend on the earlier ones, since the code field exists only after a code
 * was sent and the dialog only after a code of the right length. The checks cover what is shown,
 * the exact requests sent and the session left behind.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/api/token_storage';
import { DEMO_DELETION_CODE } from '@test/fake_backend/routes/account_state';
import { MEMBER_EMAILS, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { FIXED_DIAGNOSTICS } from '@test/platform/device_info';
import { letDialogsLeave, setUpScreenBackend } from '@test/render_signed_in';
import { renderAppAt } from '@test/render_with_router';
import { createSignedInServices } from '@test/services';

const backend = setUpScreenBackend();

const REQUEST_CODE = '/accounts/me/delete/request-code/';
const DELETE = '/accounts/me/delete/';
/**
 * Written out again instead of imported, so a changed wording in the screen fails these tests.
 */
const WRONG_LENGTH = 'Enter the 6-digit code sent to your phone.';

/** Opens the screen pushed over another page, as the profile's account card would. */
async function openDeleteAccount(email = PASSENGER_EMAIL) {
  // The services and the app are both returned, so a test can look at the router, the stored
  // tokens and the sign-in state after the deletion.
  const created = await createSignedInServices(backend, { signedInAs: email });
  const app = renderAppAt(created.services, '/users/103/profile');
  await screen.findByText('Ride activity');
  act(() => app.router().push('/profile/delete-account'));
  await screen.findByText('Delete account');
  return { ...app, ...created };
}

/** The reason the dialog's field shows (the drawn field is hidden behind its button). */
const reasonShown = (): unknown =>
  screen.getByTestId('delete_account.dialog.reason.value', { includeHiddenElements: true }).props
    .value;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The bodies stay as raw text, which lets one test compare the order of the keys and others parse
 * them.
 */
const deleteBodies = () => backend.requestsTo(DELETE, 'DELETE').map((request) => request.body);

async function sendCode() {
  fireEvent.press(button('Send confirmation code'));
  // Finding the field waits for the backend's answer, as the screen swaps to the code step only
  // after the request succeeded.
  return screen.findByTestId('delete_account.code_field');
}

/** Types the code, asks for the deletion and waits for the question. */
async function confirmWith(code: string) {
  fireEvent.changeText(screen.getByTestId('delete_account.code_field'), code);
  fireEvent.press(button('Permanently delete my account'));
  return screen.findByTestId('delete_account.dialog');
}

async function answer(label: 'Delete' | 'Cancel') {
  const dialog = screen.getByTestId('delete_account.dialog');
  // The async act lets the dialog's promise resolve and the screen's continuation start before the
  // test goes on.
  await act(async () => {
    fireEvent.press(within(dialog).getByText(label));
  });
  await letDialogsLeave();
}

describe('DeleteAccountScreen', () => {
  it('texts a code once, then offers the code field and the final button only', async () => {
    await openDeleteAccount();
    expect(
      screen.getByText(
        "We'll text a confirmation code to your registered phone number before deleting anything.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('delete_account.code_field')).toBeNull();

    const field = await sendCode();
    expect(field.props.keyboardType).toBe('number-pad');
    expect(screen.getByText('0/6')).toBeOnTheScreen();
    // The code step replaces the request step, so no second code can be asked for from here.
    expect(screen.queryByRole('button', { name: 'Send confirmation code' })).toBeNull();
    expect(backend.requestsTo(REQUEST_CODE, 'POST')).toHaveLength(1);
    expect(backend.requestsTo(REQUEST_CODE, 'POST')[0]?.body).toBe('');
  });

  it('stays on the request face with the reason when the code cannot be sent', async () => {
    // A member without a mobile number is refused by the backend.
    await openDeleteAccount(MEMBER_EMAILS[0]);
    fireEvent.press(button('Send confirmation code'));
    expect(
      await screen.findByText('Add a mobile number to your account before deleting it.'),
    ).toBeOnTheScreen();
    // The busy state ends on a failure too, so the user can try again without leaving the screen.
    expect(button('Send confirmation code')).toBeEnabled();
    expect(screen.queryByTestId('delete_account.code_field')).toBeNull();
  });

  // Each row gives the case name, the typed text, the text kept in the field and the counter. In
  // the third row two leading blanks and a limit of 6 keep the first 8 characters, "  482913"; the
  // counter leaves outer blanks out and shows 6/6. The blank inside "48 2" does count, giving 4/6.
  it.each([
    ['a pasted code with blanks around it whole', ' 482913 ', ' 482913 ', '6/6'],
    ['no seventh character', '4829131', '482913', '6/6'],
    ['no seventh character after a blank', '  4829131 ', '  482913', '6/6'],
    ['a shorter code as typed', '48 2', '48 2', '4/6'],
  ])('takes %s', async (_case, typed, kept, counter) => {
    await openDeleteAccount();
    const field = await sendCode();
    // The device's field cuts what is typed or pasted at its maxLength before the screen sees it.
    const nativeLimit = (field.props.maxLength as number | undefined) ?? Infinity;
    // `fireEvent` passes the whole string on, so the device's cut is imitated here. A maxLength of
    // 6 would turn " 482913 " into " 48291" and fail the first row; without one, the slice up to
    // Infinity keeps everything.
    fireEvent.changeText(field, typed.slice(0, nativeLimit));
    expect(screen.getByTestId('delete_account.code_field')).toHaveProp('value', kept);
    expect(screen.getByText(counter)).toBeOnTheScreen();
  });

  // Six blanks have the right raw length but trim to nothing, so this row shows that the trimmed
  // length is what counts.
  it.each(['48291', '', '      '])(
    'refuses the code %j before asking and sends nothing',
    async (code) => {
      await openDeleteAccount();
      await sendCode();
      fireEvent.changeText(screen.getByTestId('delete_account.code_field'), code);
      fireEvent.press(button('Permanently delete my account'));
      expect(await screen.findByText(WRONG_LENGTH)).toBeOnTheScreen();
      // The absence of a dialog or request cannot be waited for, so a short pause gives a wrong
      // one time to appear before the checks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByTestId('delete_account.dialog')).toBeNull();
      expect(deleteBodies()).toEqual([]);
    },
  );

  it('keeps an error on cancel, and asks again with an empty reason and comment', async () => {
    await openDeleteAccount();
    await sendCode();
    fireEvent.changeText(screen.getByTestId('delete_account.code_field'), '123');
    fireEvent.press(button('Permanently delete my account'));
    await screen.findByText(WRONG_LENGTH);

    let dialog = await confirmWith('482913');
    fireEvent.press(within(dialog).getByRole('combobox', { name: 'Reason' }));
    fireEvent.press(await screen.findByText('Too many adverts'));
    expect(reasonShown()).toBe('Too many adverts');
    fireEvent.changeText(within(dialog).getByTestId('delete_account.dialog.comment_field'), 'x');
    await answer('Cancel');
    // The screen clears its error only once the dialog was answered with a deletion, so cancelling
    // leaves the earlier sentence in place although the code is now long enough.
    expect(screen.getByText(WRONG_LENGTH)).toBeOnTheScreen();
    expect(deleteBodies()).toEqual([]);

    dialog = await confirmWith('482913');
    // The reason picked before the cancel must not carry over into the second question.
    expect(reasonShown()).toBe('');
    expect(within(dialog).getByTestId('delete_account.dialog.comment_field').props.value).toBe('');
    await answer('Cancel');
  });

  it('shows the refusal of a wrong code, then deletes with the right one and signs out', async () => {
    const app = await openDeleteAccount();
    await sendCode();
    // This code has six characters, so it passes the screen's own check and the refusal has to
    // come from the backend.
    await confirmWith('111111');
    await answer('Delete');
    expect(await screen.findByText('code: That code is not right.')).toBeOnTheScreen();
    expect(button('Permanently delete my account')).toBeEnabled();
    // A refused deletion must not reach the logout, so the session stays as it was.
    expect(app.services.authNotifier.state.status).toBe('authenticated');

    // The leading blank stays in the field but is trimmed on sending, as the second body checked
    // below shows.
    await confirmWith(` ${DEMO_DELETION_CODE}`);
    await answer('Delete');
    // The test never navigates itself: the location changes as a result of the sign-out.
    await waitFor(() => expect(app.router().current.location).toBe('/login'));
    expect(app.services.authNotifier.state.status).toBe('unauthenticated');
    expect(app.platform.secureStorage.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(app.platform.secureStorage.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(backend.users.some((user) => user.email === PASSENGER_EMAIL)).toBe(false);
    // Exactly two bodies are expected, so the refused attempt is not repeated behind the user's
    // back.
    expect(deleteBodies().map((body) => JSON.parse(body) as { code: string })).toEqual([
      expect.objectContaining({ code: '111111' }),
      expect.objectContaining({ code: DEMO_DELETION_CODE }),
    ]);
  });

  // The columns after the case name are the label picked, the comment typed, and the reason and
  // detail expected in the request. The label is sent as a short value, the comment is trimmed,
  // and what was left out is sent as empty text.
  it.each<[string, string | null, string, string, string]>([
    ['nothing chosen or typed', null, '', '', ''],
    [
      'a reason and a comment',
      'Concerns about my data or privacy',
      '  Moving on. \n',
      'privacy',
      'Moving on.',
    ],
  ])(
    'sends the code, reason and detail first, then the device facts: %s',
    async (_case, reasonLabel, comment, reason, detail) => {
      await openDeleteAccount();
      await sendCode();
      const dialog = await confirmWith(DEMO_DELETION_CODE);
      if (reasonLabel !== null) {
        fireEvent.press(within(dialog).getByRole('combobox', { name: 'Reason' }));
        fireEvent.press(await screen.findByText(reasonLabel));
      }
      if (comment !== '') {
        fireEvent.changeText(
          within(dialog).getByTestId('delete_account.dialog.comment_field'),
          comment,
        );
      }
      await answer('Delete');
      await waitFor(() => expect(deleteBodies()).toHaveLength(1));
      // Comparing the serialised text checks the order of the keys as well as their values, which
      // a comparison of parsed objects would miss.
      expect(deleteBodies()[0]).toBe(
        JSON.stringify({
          code: DEMO_DELETION_CODE,
          deletion_reason: reason,
          deletion_detail: detail,
          ...FIXED_DIAGNOSTICS,
        }),
      );
    },
  );
});
