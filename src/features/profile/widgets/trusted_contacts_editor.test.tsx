/*
 * Exercises the trusted-contacts editor through the rendered rows and the dialog, with a test
 * backend standing behind the API. A test changes the seeded account, renders the editor, opens a
 * slot, types and answers, then compares the row texts with the PATCH bodies the backend received.
 * The account has to be changed before rendering, so openEditor does both in that order. Slots are
 * numbered from one here, as they are in the test ids and in the account's field names.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  letDialogsLeave,
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
} from '@test/render_signed_in';
import { changeAccount, profilePatches } from '@test/seeded_account';

import { TrustedContactsEditor } from './trusted_contacts_editor';

const backend = setUpScreenBackend();

const ME = '/accounts/me/';

/**
 * The changes go into the account before sign-in, so the first drawn rows already show them.
 * Waiting for the container means that the user is loaded when a test goes on.
 */
async function openEditor(changes: Record<string, unknown> = {}) {
  changeAccount(backend, changes);
  const view = await renderSignedIn(backend, <TrustedContactsEditor />);
  await screen.findByTestId('trusted_contacts');
  return view;
}

const row = (slot: number) => screen.getByTestId(`trusted_contacts.slot_${slot}`);
/**
 * The pattern needs at least one character after the query has trimmed the text, so a title made
 * of blanks drops out of the list. An empty slot gives one entry, its title, since it has no
 * subtitle.
 */
const rowTexts = (slot: number) =>
  within(row(slot))
    .getAllByText(/./)
    .map((text) => text.props.children as string);

/**
 * Finds the button by its role, so it works for both "Add" and "Edit". It throws while a save is
 * running, because the row then holds a spinner in place of the button.
 */
async function openSlot(slot: number) {
  fireEvent.press(within(row(slot)).getByRole('button'));
  return screen.findByText(`Trusted contact ${slot}`);
}

function typeInto(label: 'name' | 'phone' | 'email', text: string) {
  fireEvent.changeText(screen.getByTestId(`trusted_contact_dialog.${label}`), text);
}

async function answer(action: 'save' | 'remove' | 'cancel') {
  fireEvent.press(screen.getByTestId(`trusted_contact_dialog.${action}`));
  await letDialogsLeave();
}

describe('TrustedContactsEditor', () => {
  // Slot 2 has a phone but an empty name and counts as empty. Slot 3 has a single blank as its
  // name and counts as filled: its blank title is missing from the row texts, which leaves just
  // the phone, and its label "Edit " is compared as "Edit".
  it('shows three slots; a slot is filled by its stored name alone', async () => {
    await openEditor({
      trusted_contact_2_name: '',
      trusted_contact_2_phone: '+441632960555',
      trusted_contact_3_name: ' ',
      trusted_contact_3_phone: '+441632960777',
    });
    expect(rowTexts(1)).toEqual(['Ada Holt', '+441632960199 · ada@corvane.test']);
    expect(rowTexts(2)).toEqual(['Empty slot 2']);
    expect(rowTexts(3)).toEqual(['+441632960777']);
    expect(within(row(3)).getByTestId('trusted_contacts.slot_3.edit')).toHaveAccessibleName('Edit');
    expect(within(row(1)).getByRole('button', { name: 'Edit Ada Holt' })).toBeOnTheScreen();
    expect(within(row(2)).getByRole('button', { name: 'Add trusted contact 2' })).toBeOnTheScreen();
  });

  it('saves a slot as its three trimmed texts, and the row follows the answer', async () => {
    await openEditor({ trusted_contact_2_phone: '+441632960555' });
    await openSlot(2);
    // Slot 2 has no stored name, so there is nothing to remove, although a phone is stored for it.
    expect(screen.queryByTestId('trusted_contact_dialog.remove')).not.toBeOnTheScreen();
    expect(
      screen.getByText(
        "If they have a Corvane account, they'll be notified when you're on a tracked ride.",
      ),
    ).toBeOnTheScreen();
    typeInto('name', '  Jonas Berg ');
    typeInto('phone', ' +441632960123');
    typeInto('email', '   ');
    await answer('save');
    await waitFor(() => expect(rowTexts(2)).toEqual(['Jonas Berg', '+441632960123']));
    // The blank email is sent as an empty string and not left out, and the new phone replaces the
    // stale +441632960555 that the nameless slot still held.
    expect(profilePatches(backend)).toEqual([
      {
        trusted_contact_2_name: 'Jonas Berg',
        trusted_contact_2_phone: '+441632960123',
        trusted_contact_2_email: '',
      },
    ]);
  });

  // One press on "Remove" is enough; no second question comes before the request. Clearing means
  // sending three empty strings.
  it('removes a filled slot at once, sending only that slot', async () => {
    await openEditor({
      trusted_contact_3_name: 'Ines',
      trusted_contact_3_phone: '+441632960888',
      trusted_contact_3_email: 'ines@corvane.test',
    });
    await openSlot(3);
    await answer('remove');
    await waitFor(() => expect(rowTexts(3)).toEqual(['Empty slot 3']));
    expect(profilePatches(backend)).toEqual([
      { trusted_contact_3_name: '', trusted_contact_3_phone: '', trusted_contact_3_email: '' },
    ]);
  });

  // Each case acts on the open dialog of slot 1. Cancelling matches no saving branch, while a
  // blank phone or name makes the entered contact null, so none of them gets as far as a request
  // or a message.
  it.each<[string, () => Promise<void>]>([
    [
      'cancelled after editing',
      async () => {
        typeInto('name', 'Someone else');
        await answer('cancel');
      },
    ],
    [
      'saved without a phone number',
      async () => {
        typeInto('phone', '   ');
        await answer('save');
      },
    ],
    [
      'saved with a blank name',
      async () => {
        typeInto('name', ' ');
        await answer('save');
      },
    ],
  ])('leaves the slot and the account alone when %s', async (_case, act_) => {
    await openEditor();
    await openSlot(1);
    await act_();
    expect(profilePatches(backend)).toEqual([]);
    expect(rowTexts(1)).toEqual(['Ada Holt', '+441632960199 · ada@corvane.test']);
    expect(shownMessageText()).toBeNull();
  });

  it('shows a spinner in every row while saving, then the message when the save fails', async () => {
    await openEditor();
    // The promise executor runs synchronously, so release is the real resolver before the backend
    // gets the promise. The empty function just gives the variable a value until then.
    let release: () => void = () => undefined;
    const until = new Promise<void>((resolve) => (release = resolve));
    // The reply is held until release is called, which keeps the saving state on screen long
    // enough to check it. After this one failure the backend answers normally again.
    backend.fail('PATCH', ME, { until, status: 500, body: { detail: 'Down.' }, times: 1 });
    await openSlot(1);
    typeInto('name', 'Ada H.');
    await answer('save');
    // The editor has a single saving flag, so saving slot 1 takes the buttons of slots 2 and 3
    // away too.
    for (const slot of [1, 2, 3]) {
      expect(screen.getByTestId(`trusted_contacts.slot_${slot}.saving`)).toBeOnTheScreen();
      expect(within(row(slot)).queryByRole('button')).not.toBeOnTheScreen();
    }
    await act(async () => release());
    await waitFor(() =>
      expect(shownMessageText()).toBe('Could not save this contact. Please try again.'),
    );
    // The typed "Ada H." never reached the stored user, so the row still shows the old name.
    // Opening the slot again proves that the button came back after the failure.
    expect(rowTexts(1)).toEqual(['Ada Holt', '+441632960199 · ada@corvane.test']);
    expect(await openSlot(1)).toBeOnTheScreen();
  });

  // Logging out sets the stored user to null while the editor is still mounted, which must make it
  // draw nothing.
  it('is empty while nobody is signed in', async () => {
    const view = await openEditor();
    await act(() => view.services.authNotifier.logout());
    expect(screen.queryByTestId('trusted_contacts')).not.toBeOnTheScreen();
  });
});
