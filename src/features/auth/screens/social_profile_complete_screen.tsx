/*
 * Completes an account that came from a social sign-up. The form starts with the names the account
 * already has, and the date comes from the platform's picker. Submitting checks the names, then
 * the date, sends the details and fetches the account anew; handing that account to the notifier
 * is what lets the router move on. If either request fails, the notifier keeps the old account and
 * the user can submit again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { ApiException } from '@/core/api/api_exception';
import type { LocalDate } from '@/core/api/models/local_date';
import { debugLog } from '@/core/services/logger';
import { pickDateOfBirth } from '@/features/auth/date_of_birth';
import { hasErrors, requiredText, type FieldErrors } from '@/features/auth/form_validation';
import { AuthAppBar } from '@/features/auth/widgets/auth_app_bar';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { DateOfBirthField } from '@/features/auth/widgets/date_of_birth_field';
import { FormColumn, SIGN_UP_WIDTH } from '@/features/auth/widgets/form_column';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { useFormKeys } from '@/features/auth/widgets/form_keys';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { useIsMounted } from '@/shared/utils/use_is_mounted';

/**
 * Shown for failures that are not an ApiException, whose own text would mean little to a user.
 */
const FAILED = 'Something went wrong. Please try again.';

type Field = 'firstName' | 'lastName';
const NO_ERRORS: FieldErrors<Field> = { firstName: null, lastName: null };

/**
 * The names and date of birth that a social sign-up lacks. The reloaded account, which now has a
 * date of birth, makes the router place the user; this screen never navigates.
 */
export function SocialProfileCompleteScreen() {
  const { authApi, authNotifier, platform } = useServices();
  const isMounted = useIsMounted();
  // Read once, on the first render, so a later change of the account does not overwrite what is
  // being typed. Without a user or a name the field starts empty.
  const [firstName, setFirstName] = useState(() => authNotifier.state.user?.firstName ?? '');
  const [lastName, setLastName] = useState(() => authNotifier.state.user?.lastName ?? '');
  const [dateOfBirth, setDateOfBirth] = useState<LocalDate | null>(null);
  const [fieldErrors, setFieldErrors] = useState(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const pickDob = async () => {
    const picked = await pickDateOfBirth(platform.datePicker);
    // Null means that no date was picked, and the one chosen earlier is kept. The page may also
    // have gone while the picker was open.
    if (picked !== null && isMounted()) setDateOfBirth(picked);
  };

  const submit = async () => {
    // Cleared before the checks, so that an old message does not stand beside new field messages.
    setError(null);
    const errors = { firstName: requiredText(firstName), lastName: requiredText(lastName) };
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    // The date has no entry among the field errors, so its message goes to the text above the
    // button. The return also narrows the type: below this point the date is not null.
    if (dateOfBirth === null) {
      setError('Please select your date of birth.');
      return;
    }
    setBusy(true);
    try {
      // The order is fixed: the profile is fetched after the details are saved, so that it
      // includes the new date. If the fetch fails, the details are already stored, and another
      // submit sends them again.
      await authApi.completeSocialProfile(firstName.trim(), lastName.trim(), dateOfBirth);
      authNotifier.updateUser(await authApi.getProfile());
    } catch (failure) {
      if (failure instanceof ApiException) {
        // The exception's message is shown as it is, which is how a refusal because of age reaches
        // the user in the backend's words.
        if (isMounted()) setError(failure.message);
      } else {
        // A reply that is not what the backend sends (a malformed record, say).
        debugLog('auth', 'completing the social profile failed: ', failure);
        if (isMounted()) setError(FAILED);
      }
    } finally {
      // On success the router may have replaced this page already; after a failure this enables
      // the button again.
      if (isMounted()) setBusy(false);
    }
  };

  // The date field is not listed, as it is pressed and not typed into. Submitting from the keys
  // goes through the same date check as the button.
  const keys = useFormKeys(['firstName', 'lastName'], submit, busy);

  return (
    <View style={styles.page}>
      <AuthAppBar title="A few more details" />
      <FormColumn maxWidth={SIGN_UP_WIDTH}>
        <Text variant="bodyMedium">
          Corvane is for adults only - we need your date of birth to confirm you&apos;re 18 or over
          before you continue.
        </Text>
        <FormTextField
          {...keys.field('firstName')}
          label="First name"
          autoComplete="given-name"
          capitalize="words"
          value={firstName}
          onChangeText={setFirstName}
          error={fieldErrors.firstName}
          testID="social_complete.first_name_field"
        />
        <FormTextField
          {...keys.field('lastName')}
          label="Last name"
          autoComplete="family-name"
          capitalize="words"
          value={lastName}
          onChangeText={setLastName}
          error={fieldErrors.lastName}
          testID="social_complete.last_name_field"
        />
        <DateOfBirthField
          value={dateOfBirth}
          onPress={() => void pickDob()}
          labelled
          testID="social_complete.date_of_birth_field"
        />
        <FormErrorText text={error} testID="social_complete.error_text" />
        <BusyButton
          label="Continue"
          busy={busy}
          onPress={submit}
          testID="social_complete.submit_button"
        />
      </FormColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
