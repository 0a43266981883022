/*
 * Walks the user through deleting the account on one page that shows either the request for a code
 * or the code field with the final button. `codeSent` picks the step and is set only after the
 * backend accepted the request. Both steps share one busy flag and one error line, and each
 * handler clears the old error when its request starts. The final handler checks the code's
 * length, asks for confirmation in a dialog, deletes, and signs out last.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { MaterialColors } from '@/app/theme/material_colors';
import { ApiException } from '@/core/api/api_exception';
import { askDeleteAccount } from '@/features/profile/widgets/delete_account_dialog';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/**
 * Shared by the limit on typing, the counter under the field and the check before the dialog,
 * which have to agree.
 */
const CODE_LENGTH = 6;
const WRONG_LENGTH = 'Enter the 6-digit code sent to your phone.';

/**
 * The typed code, kept to 6 characters between its outer blanks: the blanks of a pasted
 * " 482913 " are trimmed when it is sent, so they must not cut the code short.
 */
function limitCode(typed: string): string {
  // Counts the leading blanks so that they come on top of the limit. For "  4829131 " it is 2 and
  // the trimmed text has 7 characters, so the first 8 are kept: "  482913".
  const lead = typed.length - typed.trimStart().length;
  return typed.trim().length <= CODE_LENGTH ? typed : typed.slice(0, lead + CODE_LENGTH);
}

/**
 * Deletes the signed-in account in two steps: a code texted to the user's phone, then the code
 * with an optional reason. The sign-out that follows makes the router leave for sign-in.
 *
 * Only the backend's refusals are shown: any other failure is left to surface as an uncaught
 * error, after the busy state has ended.
 */
export function DeleteAccountScreen() {
  const { authApi, authNotifier } = useServices();
  const colors = useAppColors();
  const { pageBackground } = useAppTheme().app;
  const isMounted = useIsMounted();
  // Holds the text as typed, outer blanks included; the counter and the final check each trim it
  // for themselves.
  const [code, setCode] = useState('');
  // Nothing sets this back to false, so a refused code leaves the user on the code step to correct
  // it.
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const requestCode = async () => {
    setBusy(true);
    setError(null);
    try {
      await authApi.requestAccountDeletionCode();
      // The user may have left the page while the request ran, so state is touched only while the
      // screen is mounted.
      if (isMounted()) setCodeSent(true);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (isMounted()) setError(failure.message);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const confirmDelete = async () => {
    // Only the number of characters is checked here; whether the code is right is for the backend
    // to say.
    const typed = code.trim();
    if (typed.length !== CODE_LENGTH) {
      setError(WRONG_LENGTH);
      return;
    }
    // The question comes before the busy flag and the clearing of the error, so backing out with
    // null leaves the page just as it was.
    const answer = await askDeleteAccount();
    if (answer === null) return;
    setBusy(true);
    setError(null);
    try {
      await authApi.deleteAccount(typed, answer.reason, answer.detail);
      // The sign-out must follow the deletion: a refusal throws past this line, and the user stays
      // signed in with the reason shown.
      await authNotifier.logout();
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (isMounted()) setError(failure.message);
    } finally {
      // After a successful sign-out the router may already have removed this screen, hence the
      // check here as well.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="Delete account" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="bodyMedium">
          Deleting your account removes your profile, trusted contacts and preferences from Corvane.
          Your past ride history stays associated with other users&apos; own records (so a driver
          you rode with still sees an accurate ride count), but nothing that identifies you
          personally.
        </Text>
        {codeSent ? (
          <>
            <FormTextField
              label="Confirmation code"
              value={code}
              onChangeText={(typed) => setCode(limitCode(typed))}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              note={`${code.trim().length}/${CODE_LENGTH}`}
              returnKeyType="go"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={() => {
                // The keyboard's go key does not pass through the button, so a deletion already
                // running has to be checked for here.
                if (!busy) void confirmDelete();
              }}
              testID="delete_account.code_field"
            />
            <BusyButton
              label="Permanently delete my account"
              busy={busy}
              color={MaterialColors.red}
              onPress={confirmDelete}
              testID="delete_account.delete_button"
            />
          </>
        ) : (
          <>
            <Text variant="bodyMedium">
              We&apos;ll text a confirmation code to your registered phone number before deleting
              anything.
            </Text>
            <BusyButton
              label="Send confirmation code"
              busy={busy}
              color={colors.orangeAccent}
              onPress={requestCode}
              testID="delete_account.send_code_button"
            />
          </>
        )}
        <FormErrorText text={error} testID="delete_account.error_text" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, alignItems: 'stretch' },
});
