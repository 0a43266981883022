/*
 * Checks the e-mail and password on the device, then hands them to `authNotifier.login` and shows
 * any failure above the button. Two kinds of error are kept apart: `fieldErrors` belongs to the
 * local checks and is replaced on each attempt, while `error` holds the sentence for a failed
 * sign-in. `busy` spans the call, and the same `login` serves the button and the form fields.
 */
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { messageForUser } from '@/core/api/api_exception';
import {
  emailAddress,
  hasErrors,
  passwordEntered,
  type FieldErrors,
} from '@/features/auth/form_validation';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormColumn, SIGN_IN_WIDTH } from '@/features/auth/widgets/form_column';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { useFormKeys } from '@/features/auth/widgets/form_keys';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppTextButton } from '@/shared/widgets/app_text_button';
import { ScreenHeading } from '@/shared/widgets/screen_heading';

/**
 * Metro turns a required image into a numeric asset id, which the cast states for TypeScript. The
 * path has to be a literal, as it is resolved when the bundle is built.
 */
const LOGO = require('../../../../assets/images/corvane_logo.png') as number;

const FAILED = 'Something went wrong. Please try again.';

type Field = 'email' | 'password';
/**
 * Null means that a field has no message, which is also the state before the first attempt.
 */
const NO_ERRORS: FieldErrors<Field> = { email: null, password: null };

/**
 * Sign-in with e-mail and password. A successful sign-in only changes the sign-in state: the
 * router is rebuilt and its redirect leaves this page, so the screen never navigates after it.
 */
export function LoginScreen() {
  const { authNotifier } = useServices();
  const router = useAppRouter();
  const colors = useAppColors();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A failed check returns before `setError(null)`, so a refusal from an earlier attempt stays
  // visible until a new request is made. For example, `maren@` with an empty password sets the
  // password message and ends there, without touching `busy`.
  const login = async () => {
    const errors = { email: emailAddress(email), password: passwordEntered(password) };
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    setBusy(true);
    setError(null);
    try {
      // The e-mail is trimmed just for the request, and the field keeps what was typed. The
      // password is not trimmed, because blanks may belong to it.
      await authNotifier.login(email.trim(), password);
    } catch (failure) {
      if (isMounted()) setError(messageForUser(failure, FAILED));
    } finally {
      // After a success the rebuilt router may already have removed this screen, so the flag is
      // touched only while it is mounted.
      if (isMounted()) setBusy(false);
    }
  };

  const keys = useFormKeys(['email', 'password'], login, busy);

  return (
    <FormColumn maxWidth={SIGN_IN_WIDTH} centred>
      <Image
        source={LOGO}
        style={styles.logo}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Corvane logo"
        testID="login.logo"
      />
      <ScreenHeading
        title="Corvane"
        variant="headlineMedium"
        style={[styles.centredText, styles.title, { color: colors.tealPrimary }]}
      />
      <Text variant="bodyLarge" style={styles.centredText}>
        Going the corvane?
      </Text>
      <FormTextField
        {...keys.field('email')}
        label="Email"
        icon="email-outline"
        keyboardType="email-address"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
        error={fieldErrors.email}
        testID="login.email_field"
      />
      <FormTextField
        {...keys.field('password')}
        label="Password"
        icon="lock-outline"
        obscured
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
        error={fieldErrors.password}
        testID="login.password_field"
      />
      <FormErrorText text={error} testID="login.error_text" />
      <BusyButton label="Log in" busy={busy} onPress={login} testID="login.submit_button" />
      <AppTextButton
        label="Forgotten your password?"
        onPress={() => router.push('/forgot-password')}
        testID="login.forgot_password_button"
      />
      <AppTextButton
        label="New to Corvane? Create an account"
        onPress={() => router.push('/register/step1')}
        testID="login.create_account_button"
      />
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  logo: { height: 96, width: '100%' },
  centredText: { textAlign: 'center' },
  title: { fontWeight: 'bold' },
});
