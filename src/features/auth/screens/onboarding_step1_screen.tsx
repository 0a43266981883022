/*
 * Holds the sign-up form's values in local state, checks them, registers the account and moves on
 * to the next step. A submit passes three gates in order: the four text fields together, then the
 * date of birth, then the consent; no request goes out until they all pass. The reply's tokens are
 * handed to the auth notifier, and that is awaited, before the router moves. State set after an
 * await is guarded by the mounted check, because the user may leave the page while a picker or
 * request is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { ApiException } from '@/core/api/api_exception';
import { AuthTokens } from '@/core/api/models/auth_tokens';
import { readIdText } from '@/core/api/models/json_reading';
import type { LocalDate } from '@/core/api/models/local_date';
import { pickDateOfBirth } from '@/features/auth/date_of_birth';
import {
  emailAddress,
  hasErrors,
  newPassword,
  requiredText,
  type FieldErrors,
} from '@/features/auth/form_validation';
import { AuthAppBar } from '@/features/auth/widgets/auth_app_bar';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { ConsentRow } from '@/features/auth/widgets/consent_row';
import { DateOfBirthField } from '@/features/auth/widgets/date_of_birth_field';
import { FormColumn, SIGN_UP_WIDTH } from '@/features/auth/widgets/form_column';
import { FormErrorBox } from '@/features/auth/widgets/form_error_box';
import { useFormKeys } from '@/features/auth/widgets/form_keys';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { OnboardingProgress } from '@/features/auth/widgets/onboarding_progress';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { openWebSitePage, PRIVACY_POLICY_PATH } from '@/shared/utils/web_site_page';
import { showMessage } from '@/shared/widgets/message_host';

/**
 * Fallback for a failure that is not an ApiException; an ApiException shows its own message
 * instead.
 */
const FAILED = 'Something went wrong. Please try again.';
const UNDER_AGE = 'You must be at least 18 years old to use Corvane.';

type Field = 'firstName' | 'lastName' | 'email' | 'password';
/**
 * Null means the field shows no message, so this is also the form's state before the first submit.
 */
const NO_ERRORS: FieldErrors<Field> = {
  firstName: null,
  lastName: null,
  email: null,
  password: null,
};

/**
 * Sign-up step 1: creates the account and signs it in with the reply's tokens, then opens step 2
 * with the new account's id. The backend's age gate is shown in a sentence of its own.
 */
export function OnboardingStep1Screen() {
  const { authApi, authNotifier, platform } = useServices();
  const router = useAppRouter();
  const isMounted = useIsMounted();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState<LocalDate | null>(null);
  const [consent, setConsent] = useState(false);
  const [fieldErrors, setFieldErrors] = useState(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Kept apart from `error`, which still receives the exception's message; while this is true the
  // error box shows UNDER_AGE in its place.
  const [ageGate, setAgeGate] = useState(false);

  // A null result leaves the date chosen earlier as it was.
  const pickDob = async () => {
    const picked = await pickDateOfBirth(platform.datePicker);
    if (picked !== null && isMounted()) setDateOfBirth(picked);
  };

  // A failed opening is reported through the message host, not this screen's state, so there is no
  // mounted check here.
  const openPrivacyPolicy = async () => {
    const opened = await openWebSitePage(platform.inAppBrowser, PRIVACY_POLICY_PATH);
    if (!opened) showMessage('Could not open the Privacy Policy.');
  };

  const submit = async () => {
    // Both are cleared before any early return. If the age gate flag stayed true from the last
    // attempt, a missing consent would still show the under-age sentence, since the flag wins over
    // `error`.
    setError(null);
    setAgeGate(false);
    // All four are checked before stopping, so one submit marks every bad field at once.
    const errors = {
      firstName: requiredText(firstName),
      lastName: requiredText(lastName),
      email: emailAddress(email),
      password: newPassword(password),
    };
    // Stored even when nothing is wrong, which removes the marks left by an earlier submit.
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    // The date and the consent have no message slot of their own, so they use the form's error
    // box, one at a time. This check also narrows the type to a non-null date for the request.
    if (dateOfBirth === null) {
      setError('Please select your date of birth.');
      return;
    }
    if (!consent) {
      setError('Please accept the Privacy Policy to continue.');
      return;
    }
    // Set only after the checks, so none of the early returns above can leave the button busy.
    setBusy(true);
    try {
      // Names and email go trimmed, but the password goes exactly as typed, because spaces may be
      // part of it. The final `true` is the consent: submit has already returned if it was not
      // given.
      const reply = await authApi.registerStep1(
        email.trim(),
        password,
        firstName.trim(),
        lastName.trim(),
        dateOfBirth,
        true,
      );
      // The id and tokens are read before the sign-in, so if either read throws, control goes to
      // the catch with no session started here.
      const userId = readIdText(reply.user_id);
      const tokens = AuthTokens.fromJson(reply.tokens);
      await authNotifier.completeOnboarding(tokens.access, tokens.refresh);
      if (isMounted()) router.push('/register/step2', userId);
    } catch (failure) {
      // Returning here still runs the finally block, which is why that block makes its own mounted
      // check.
      if (!isMounted()) return;
      if (failure instanceof ApiException) {
        setError(failure.message);
        setAgeGate(failure.isAgeGateError);
      } else {
        setError(FAILED);
      }
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // The hook gets the same handler and busy flag as the Continue button, so both routes share one
  // set of checks.
  const keys = useFormKeys(['firstName', 'lastName', 'email', 'password'], submit, busy);

  return (
    <View style={styles.page}>
      <AuthAppBar title="Create your account" />
      <FormColumn maxWidth={SIGN_UP_WIDTH}>
        <OnboardingProgress step={1} />
        <FormTextField
          {...keys.field('firstName')}
          label="First name"
          autoComplete="given-name"
          capitalize="words"
          value={firstName}
          onChangeText={setFirstName}
          error={fieldErrors.firstName}
          testID="register_step1.first_name_field"
        />
        <FormTextField
          {...keys.field('lastName')}
          label="Last name"
          autoComplete="family-name"
          capitalize="words"
          value={lastName}
          onChangeText={setLastName}
          error={fieldErrors.lastName}
          testID="register_step1.last_name_field"
        />
        <FormTextField
          {...keys.field('email')}
          label="Email"
          keyboardType="email-address"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
          error={fieldErrors.email}
          testID="register_step1.email_field"
        />
        <FormTextField
          {...keys.field('password')}
          label="Password"
          obscured
          autoComplete="new-password"
          value={password}
          onChangeText={setPassword}
          error={fieldErrors.password}
          testID="register_step1.password_field"
        />
        <DateOfBirthField
          value={dateOfBirth}
          onPress={() => void pickDob()}
          testID="register_step1.date_of_birth_field"
        />
        <ConsentRow
          accepted={consent}
          onChange={setConsent}
          onOpenPolicy={() => void openPrivacyPolicy()}
        />
        <FormErrorBox text={ageGate ? UNDER_AGE : error} testID="register_step1.error_box" />
        <BusyButton
          label="Continue"
          busy={busy}
          onPress={submit}
          testID="register_step1.submit_button"
        />
      </FormColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
