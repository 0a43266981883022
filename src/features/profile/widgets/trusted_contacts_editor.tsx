/*
 * Shows the trusted-contact slots of the user held in the auth store and lets them be added,
 * changed or removed. An edit runs in a fixed order: the dialog collects texts and resolves with
 * an answer, the texts become a contact, the change for that one slot goes to the profile API, and
 * the user it returns is handed to `authNotifier`. The rows are drawn from the store's user, not
 * from what was typed, so a failed save leaves them as they were. One `saving` flag covers all
 * slots.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Avatar, Button, Dialog, HelperText, IconButton, TextInput } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import {
  contactFromInput,
  contactSubtitle,
  slotChange,
  slotsFor,
  type TrustedContact,
} from '@/features/profile/trusted_contacts';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showAppDialog } from '@/shared/widgets/app_dialog';
import { CardRow } from '@/shared/widgets/card_row';
import { showMessage } from '@/shared/widgets/message_host';

/**
 * Shown for any failure while saving or removing; the cause is not passed on to the user.
 */
export const CONTACT_NOT_SAVED = 'Could not save this contact. Please try again.';

/**
 * The dialog's buttons give one of these three. The promise can also resolve to undefined, which
 * the editor treats like "cancel".
 */
type DialogAnswer = 'save' | 'remove' | 'cancel';

/** Edits one slot in a dialog; the texts live in `texts` for this one edit. */
function editContactDialog(
  slotNumber: number,
  texts: { name: string; phone: string; email: string },
  filled: boolean,
): Promise<DialogAnswer | undefined> {
  const testID = 'trusted_contact_dialog';
  // The inputs are uncontrolled: `defaultValue` seeds them once and each keystroke writes straight
  // into `texts`, with no re-render. The caller therefore has to keep its reference to that object
  // and read it after the promise resolves. The answer itself carries no texts, only which button
  // closed the dialog.
  return showAppDialog<DialogAnswer>(
    (close) => (
      <>
        <Dialog.Title>{`Trusted contact ${slotNumber}`}</Dialog.Title>
        <Dialog.Content style={styles.dialogFields}>
          <TextInput
            mode="outlined"
            label="Name"
            accessibilityLabel="Name"
            defaultValue={texts.name}
            onChangeText={(text) => (texts.name = text)}
            autoComplete="name"
            testID={`${testID}.name`}
          />
          <TextInput
            mode="outlined"
            label="Phone number"
            accessibilityLabel="Phone number"
            defaultValue={texts.phone}
            onChangeText={(text) => (texts.phone = text)}
            keyboardType="phone-pad"
            autoComplete="tel"
            testID={`${testID}.phone`}
          />
          <View>
            <TextInput
              mode="outlined"
              label="Email (optional)"
              accessibilityLabel="Email (optional)"
              defaultValue={texts.email}
              onChangeText={(text) => (texts.email = text)}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              testID={`${testID}.email`}
            />
            <HelperText type="info" numberOfLines={2}>
              {"If they have a Corvane account, they'll be notified when you're on a tracked ride."}
            </HelperText>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          {filled ? (
            <Button
              textColor={MaterialColors.red}
              onPress={() => close('remove')}
              testID={`${testID}.remove`}
            >
              Remove
            </Button>
          ) : null}
          <Button onPress={() => close('cancel')} testID={`${testID}.cancel`}>
            Cancel
          </Button>
          <Button
            mode="contained"
            // The dialog's buttons are compact; a filled one needs its label's room on each side.
            contentStyle={styles.saveContent}
            onPress={() => close('save')}
            testID={`${testID}.save`}
          >
            Save
          </Button>
        </Dialog.Actions>
      </>
    ),
    { testID },
  );
}

/** The three trusted-contact slots of the signed-in user, each edited in a dialog. */
export function TrustedContactsEditor() {
  const { authProvider, authApi, authNotifier } = useServices();
  const colors = useAppColors();
  const isMounted = useIsMounted();
  const user = useStore(authProvider, (state) => state.user);
  const [saving, setSaving] = useState(false);
  // Placed after all the hooks so their order stays the same when the user signs in or out. Below
  // it `user` is known not to be null, which `slotsFor` relies on.
  if (user === null) return null;

  // Stores `contact` in the slot, or empties the slot when it is null. Errors are caught here, so
  // callers may await it without handling a rejection.
  const saveSlot = async (index: number, contact: TrustedContact | null) => {
    setSaving(true);
    try {
      // The notifier is called only after the request has succeeded. It is not tied to
      // `isMounted`, because the new user matters to the whole app even if this editor has gone by
      // then.
      authNotifier.updateUser(await authApi.updateProfile(slotChange(index, contact)));
    } catch {
      if (isMounted()) showMessage(CONTACT_NOT_SAVED);
    } finally {
      // Runs after success and failure alike, otherwise the spinners would stay and no slot could
      // be edited again. The mounted check covers the user leaving the page during the request.
      if (isMounted()) setSaving(false);
    }
  };

  // Runs one edit from opening the dialog to the end of the save. `index` counts from 0, while the
  // dialog title counts from 1: index 0 is headed "Trusted contact 1".
  const editSlot = async (index: number, contact: TrustedContact | null) => {
    // A fresh copy for the dialog to write into, so typing and then cancelling leaves the stored
    // contact untouched. Missing values become empty strings because the inputs need text.
    const texts = {
      name: contact?.name ?? '',
      phone: contact?.phone ?? '',
      email: contact?.email ?? '',
    };
    const answer = await editContactDialog(index + 1, texts, contact !== null);
    // "Remove" is offered only for a filled slot, and the null check keeps to the same rule.
    // "cancel" and undefined match neither branch and change nothing.
    if (answer === 'remove' && contact !== null) {
      await saveSlot(index, null);
    } else if (answer === 'save') {
      // Null means the texts do not make up a contact; the edit then ends without a request.
      const entered = contactFromInput(texts);
      if (entered !== null) await saveSlot(index, entered);
    }
  };

  // A slot is identified by its position, so the index is a stable key even when its contact
  // changes. While `saving` is set, every row swaps its button for a spinner, which keeps a second
  // edit from starting during a request.
  return (
    <View testID="trusted_contacts">
      {slotsFor(user).map((contact, index) => {
        // An empty slot is a null entry, so the one at index 1 is titled "Empty slot 2".
        const title = contact?.name ?? `Empty slot ${index + 1}`;
        return (
          <CardRow
            key={index}
            testID={`trusted_contacts.slot_${index + 1}`}
            title={title}
            subtitle={contact === null ? undefined : contactSubtitle(contact)}
            left={
              <Avatar.Icon
                size={40}
                icon="account"
                color={contact === null ? MaterialColors.grey : MaterialColors.white}
                style={{
                  backgroundColor: contact === null ? MaterialColors.grey300 : colors.tealPrimary,
                }}
                accessible={false}
              />
            }
            right={
              saving ? (
                <View style={styles.spinner}>
                  <ActivityIndicator
                    size={20}
                    testID={`trusted_contacts.slot_${index + 1}.saving`}
                  />
                </View>
              ) : (
                <IconButton
                  icon={contact === null ? 'plus' : 'pencil'}
                  accessibilityLabel={
                    contact === null ? `Add trusted contact ${index + 1}` : `Edit ${contact.name}`
                  }
                  onPress={() => void editSlot(index, contact)}
                  testID={`trusted_contacts.slot_${index + 1}.edit`}
                />
              )
            }
          />
        );
      })}
    </View>
  );
}

/**
 * `spinner` centres the 20 px indicator in a 48 by 48 box, in the place where the edit button
 * otherwise stands.
 */
const styles = StyleSheet.create({
  dialogFields: { gap: 8 },
  saveContent: { paddingHorizontal: 16 },
  spinner: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
