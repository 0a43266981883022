/*
 * Shows one form that first asks the backend to e-mail a reset code and then, once that call
 * succeeds, asks for the code and a new password. `codeSent` picks the phase: it decides which
 * fields are shown, which handler the form runs, and whether the e-mail can still be edited. Both
 * handlers share `busy` and `error` and take the same path: mark busy, call the backend, then show
 * its text or the failure. A confirmed reset leaves for the sign-in page, while a refused one
 * keeps what was typed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { withOpacity } from '@/app/theme/argb';
import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { messageForUser } from '@/core/api/api_exception';
import { AuthAppBar } from '@/features/auth/widgets/auth_app_bar';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormColumn } from '@/features/auth/widgets/form_column';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { useFormKeys } from '@/features/auth/widgets/form_keys';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppTextButton } from '@/shared/widgets/app_text_button';
import { DecorativeIcon } from '@/shared/widgets/decoration';
import { showMessage } from '@/shared/widgets/message_host';

const UNREACHABLE = 'Could not reach Corvane. Check your connection.';

/**
 * Resets a forgotten password in two phases on one page: a code by e-mail, then the code with a
 * new password. Nothing is checked on the device; the backend's answer decides.
 */
export function ForgotPasswordScreen() {
  const { authApi } = useServices();
  const router = useAppRouter();
  const colors = useAppColors();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Set once a code request succeeds and not set back afterwards, so a failed resend leaves the
  // code and password fields in place.
  const [codeSent, setCodeSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  // Serves the first request and the resend alike. A resend goes to the same e-mail, because that
  // field is locked once a code was sent.
  const requestCode = async () => {
    setBusy(true);
    setError(null);
    setSuccess(null);
    try {
      const sent = await authApi.requestPasswordReset(email.trim());
      // The back link stays usable during the call, so the page may be gone when the reply
      // arrives. The `finally` below still runs after this return, which is why it checks again.
      if (!isMounted()) return;
      setCodeSent(true);
      setSuccess(sent);
    } catch (failure) {
      if (isMounted()) setError(messageForUser(failure, UNREACHABLE));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Sends the code and the new password without the e-mail. The success text from the code request
  // is not cleared here, so after a failure it stands together with the error.
  const confirm = async () => {
    setBusy(true);
    setError(null);
    try {
      // Blanks around a pasted code are dropped, but the password goes out exactly as typed, since
      // a blank may be part of it.
      const updated = await authApi.confirmPasswordReset(code.trim(), newPassword);
      if (!isMounted()) return;
      // The app-wide message outlives this page, so it still shows over the sign-in page.
      showMessage(updated);
      router.go('/login');
    } catch (failure) {
      if (isMounted()) setError(messageForUser(failure, UNREACHABLE));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // The field names and the handler switch together with the phase, so a submit through the fields
  // does what the visible button does: request a code at first, confirm the reset once the code
  // and password fields exist.
  const keys = useFormKeys(
    codeSent ? ['code', 'newPassword'] : ['email'],
    codeSent ? confirm : requestCode,
    busy,
  );

  return (
    <View style={styles.page}>
      <AuthAppBar title="Reset your password" />
      <FormColumn>
        <View
          style={[styles.box, { backgroundColor: withOpacity(colors.tealPrimary, 0.08) }]}
          testID="forgot_password.info_box"
        >
          <DecorativeIcon source="information-outline" size={20} color={colors.tealPrimary} />
          <Text style={styles.infoText}>
            We&apos;ll email you an 8-character code. It expires in an hour and can only be used
            once.
          </Text>
        </View>
        <FormTextField
          {...keys.field('email')}
          label="Email"
          icon="email-outline"
          keyboardType="email-address"
          autoComplete="email"
          disabled={codeSent}
          value={email}
          onChangeText={setEmail}
          testID="forgot_password.email_field"
        />
        {codeSent ? (
          <>
            <FormTextField
              {...keys.field('code')}
              label="Code from your email"
              icon="email-open-outline"
              capitalize="characters"
              autoComplete="one-time-code"
              value={code}
              onChangeText={setCode}
              testID="forgot_password.code_field"
            />
            <FormTextField
              {...keys.field('newPassword')}
              label="New password"
              note="At least 10 characters"
              icon="lock-outline"
              obscured
              autoComplete="new-password"
              value={newPassword}
              onChangeText={setNewPassword}
              testID="forgot_password.new_password_field"
            />
          </>
        ) : null}
        {success === null ? null : (
          <View
            style={[styles.box, { backgroundColor: MaterialColors.green50 }]}
            testID="forgot_password.success_box"
          >
            <DecorativeIcon source="check-circle" size={20} color={MaterialColors.green800} />
            <Text
              testID="forgot_password.success_text"
              style={[styles.infoText, { color: MaterialColors.green900 }]}
            >
              {success}
            </Text>
          </View>
        )}
        <FormErrorText text={error} testID="forgot_password.error_text" />
        {codeSent ? (
          <BusyButton
            label="Set new password"
            busy={busy}
            onPress={confirm}
            testID="forgot_password.submit_button"
          />
        ) : (
          <BusyButton
            label="Email me a code"
            busy={busy}
            onPress={requestCode}
            testID="forgot_password.submit_button"
          />
        )}
        {codeSent ? (
          <AppTextButton
            label="Send another code"
            disabled={busy}
            onPress={() => void requestCode()}
            testID="forgot_password.resend_button"
          />
        ) : null}
        <AppTextButton
          label="Back to sign in"
          onPress={() => router.go('/login')}
          testID="forgot_password.back_button"
        />
      </FormColumn>
    </View>
  );
}

/**
 * `infoText` takes the width left beside the icon through `flex: 1`, so long sentences wrap inside
 * the box instead of running past its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 10 },
  infoText: { flex: 1, fontSize: 13 },
});
