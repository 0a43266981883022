/*
 * Finishes the sign-up by sending either a vehicle or a skip. Both buttons lead to finish, which
 * makes the request, reads the two tokens from the reply and hands them to the notifier. From
 * there the change of account moves the user on. A failure at any point in that chain ends as one
 * message under the form, and the typed values stay for another attempt.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { messageForUser } from '@/core/api/api_exception';
import { readOptionalText } from '@/core/api/models/json_reading';
import { signUpAccountId } from '@/features/auth/sign_up_account';
import { AuthAppBar } from '@/features/auth/widgets/auth_app_bar';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormColumn, SIGN_UP_WIDTH } from '@/features/auth/widgets/form_column';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { useFormKeys } from '@/features/auth/widgets/form_keys';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { OnboardingProgress } from '@/features/auth/widgets/onboarding_progress';
import { parseYear } from '@/shared/utils/parse_year';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppTextButton } from '@/shared/widgets/app_text_button';

/**
 * Fallback for failures that bring no sentence of their own, such as a token that arrives as the
 * number 42.
 */
const FAILED = 'Something went wrong. Please try again.';
/**
 * Sign-up step 4: the vehicle of a driver, or a skip. The reply's fresh tokens sign in again; the
 * reloaded, now active account makes the router leave the sign-up pages, so this screen never
 * navigates.
 */
export function OnboardingStep4Screen({ accountId }: { accountId: string }) {
  const { authApi, authNotifier } = useServices();
  const isMounted = useIsMounted();
  const [make, setMake] = useState('');
  const [model, setModel] = useState('');
  const [colour, setColour] = useState('');
  const [registration, setRegistration] = useState('');
  // The initialiser is a function, so the date is read on the first render and later renders leave
  // the typed year alone.
  const [year, setYear] = useState(() => String(new Date().getFullYear()));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The busy state is set before the first await, which disables both buttons at once and keeps a
  // skip from overlapping a save.
  const finish = async (skip: boolean) => {
    setBusy(true);
    setError(null);
    try {
      const id = signUpAccountId(accountId, authNotifier.state);
      // A skip passes just the id and the flag, even if the fields are filled. A save trims the
      // texts and turns the year into a number: ' Skoda ' becomes 'Skoda' and ' 2019 ' becomes
      // 2019. A year such as 'nineteen' becomes null and is still sent, so that the backend
      // decides and its refusal is shown.
      const reply = skip
        ? await authApi.registerStep4(id, true)
        : await authApi.registerStep4(
            id,
            false,
            make.trim(),
            model.trim(),
            colour.trim(),
            parseYear(year),
            registration.trim(),
          );
      const access = readOptionalText(reply.access);
      const refresh = readOptionalText(reply.refresh);
      // Half a pair is no use for signing in. If either token is missing, the session stays as it
      // was, no message appears and the buttons are enabled again.
      if (access !== null && refresh !== null) {
        // Awaited so that the form stays busy until the sign-in has finished, and so that a
        // failure in it reaches the catch below.
        await authNotifier.completeOnboarding(access, refresh);
      }
    } catch (failure) {
      if (isMounted()) setError(messageForUser(failure, FAILED));
    } finally {
      // After a successful finish the router has usually removed this page, so its state is set
      // only if it is still there.
      if (isMounted()) setBusy(false);
    }
  };

  // Submitting from the keys means saving the vehicle; a skip needs its own button. The names
  // follow the order of the fields on the page, with the year last.
  const keys = useFormKeys(
    ['make', 'model', 'colour', 'registration', 'year'],
    () => finish(false),
    busy,
  );

  return (
    <View style={styles.page}>
      <AuthAppBar title="Your vehicle" />
      <FormColumn maxWidth={SIGN_UP_WIDTH}>
        <OnboardingProgress step={4} />
        <Text variant="bodyMedium">
          If you drive, add your vehicle so you can offer rides. Only requesting rides? Skip this
          step.
        </Text>
        <FormTextField
          {...keys.field('make')}
          label="Vehicle make"
          capitalize="words"
          value={make}
          onChangeText={setMake}
          testID="register_step4.make_field"
        />
        <FormTextField
          {...keys.field('model')}
          label="Vehicle model"
          capitalize="words"
          value={model}
          onChangeText={setModel}
          testID="register_step4.model_field"
        />
        <FormTextField
          {...keys.field('colour')}
          label="Colour"
          capitalize="words"
          value={colour}
          onChangeText={setColour}
          testID="register_step4.colour_field"
        />
        <FormTextField
          {...keys.field('registration')}
          label="Registration plate"
          capitalize="characters"
          autoCorrect={false}
          value={registration}
          onChangeText={setRegistration}
          testID="register_step4.registration_field"
        />
        <FormTextField
          {...keys.field('year')}
          label="Year"
          keyboardType="number-pad"
          value={year}
          onChangeText={setYear}
          testID="register_step4.year_field"
        />
        <FormErrorText text={error} testID="register_step4.error_text" />
        <BusyButton
          label="Save vehicle & finish"
          busy={busy}
          onPress={() => finish(false)}
          testID="register_step4.submit_button"
        />
        <AppTextButton
          label="Skip — I'll only request rides"
          disabled={busy}
          onPress={() => void finish(true)}
          testID="register_step4.skip_button"
        />
      </FormColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
