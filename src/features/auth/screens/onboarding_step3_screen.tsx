/*
 * Collects a postal address and sends it to the backend as part of a sign-up. Submitting first
 * checks the required fields; if one is blank, the messages appear and nothing is sent. Otherwise
 * the trimmed values go out under the account's id, the onboarding step in the reply is stored in
 * the notifier, and the next page is opened. Storing the step can rebuild the router and take this
 * page away, so the push and the state changes after the request check that it is still mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { messageForUser } from '@/core/api/api_exception';
import { readOptionalWholeNumber } from '@/core/api/models/json_reading';
import { hasErrors, requiredText, type FieldErrors } from '@/features/auth/form_validation';
import { signUpAccountId } from '@/features/auth/sign_up_account';
import { AuthAppBar } from '@/features/auth/widgets/auth_app_bar';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormColumn, SIGN_UP_WIDTH } from '@/features/auth/widgets/form_column';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { useFormKeys } from '@/features/auth/widgets/form_keys';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { OnboardingProgress } from '@/features/auth/widgets/onboarding_progress';
import { useIsMounted } from '@/shared/utils/use_is_mounted';

const FAILED = 'Something went wrong. Please try again.';

/**
 * The second address line is absent because it is optional and so has no message to show.
 */
type Field = 'addressLine1' | 'city' | 'postcode';
const NO_ERRORS: FieldErrors<Field> = { addressLine1: null, city: null, postcode: null };

/** Sign-up step 3: the postal address; opens step 4. */
export function OnboardingStep3Screen({ accountId }: { accountId: string }) {
  const { authApi, authNotifier } = useServices();
  const router = useAppRouter();
  const isMounted = useIsMounted();
  const [addressLine1, setAddressLine1] = useState('');
  const [addressLine2, setAddressLine2] = useState('');
  const [city, setCity] = useState('');
  const [postcode, setPostcode] = useState('');
  const [fieldErrors, setFieldErrors] = useState(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    const errors = {
      addressLine1: requiredText(addressLine1),
      city: requiredText(city),
      postcode: requiredText(postcode),
    };
    setFieldErrors(errors);
    // Leaves before the busy state is set, so nothing has to be undone here. A message from an
    // earlier request also stays, as it is cleared further down.
    if (hasErrors(errors)) return;
    setBusy(true);
    setError(null);
    try {
      // The id comes from the page's own parameter and the signed-in state together. Inside the
      // try, a failure here is shown like a failed request.
      const id = signUpAccountId(accountId, authNotifier.state);
      // An unused second line is sent as null, not as empty text: '  ' trims to '' and becomes
      // null, while ' Flat 2 ' is sent as 'Flat 2'.
      const line2 = addressLine2.trim();
      const reply = await authApi.registerStep3(
        id,
        addressLine1.trim(),
        line2 === '' ? null : line2,
        city.trim(),
        postcode.trim(),
      );
      // A reply without a step reads as null and leaves the stored one alone; the push below
      // happens either way.
      const step = readOptionalWholeNumber(reply.onboarding_step);
      if (step !== null) authNotifier.setOnboardingStep(step);
      if (isMounted()) router.push('/register/step4', id);
    } catch (failure) {
      if (isMounted()) setError(messageForUser(failure, FAILED));
    } finally {
      // Runs after success too: a page that stays mounted under the pushed one gets its button
      // back.
      if (isMounted()) setBusy(false);
    }
  };

  // The names are in the order of the fields below. It receives the same submit as the button, so
  // both ways of sending run the same checks.
  const keys = useFormKeys(['addressLine1', 'addressLine2', 'city', 'postcode'], submit, busy);

  return (
    <View style={styles.page}>
      <AuthAppBar title="Your address" />
      <FormColumn maxWidth={SIGN_UP_WIDTH}>
        <OnboardingProgress step={3} />
        <FormTextField
          {...keys.field('addressLine1')}
          label="Address line 1"
          autoComplete="address-line1"
          capitalize="words"
          value={addressLine1}
          onChangeText={setAddressLine1}
          error={fieldErrors.addressLine1}
          testID="register_step3.address_line_1_field"
        />
        <FormTextField
          {...keys.field('addressLine2')}
          label="Address line 2 (optional)"
          autoComplete="address-line2"
          capitalize="words"
          value={addressLine2}
          onChangeText={setAddressLine2}
          testID="register_step3.address_line_2_field"
        />
        <FormTextField
          {...keys.field('city')}
          label="Town / City"
          autoComplete="address-level2"
          capitalize="words"
          value={city}
          onChangeText={setCity}
          error={fieldErrors.city}
          testID="register_step3.city_field"
        />
        <FormTextField
          {...keys.field('postcode')}
          label="Postcode"
          autoComplete="postal-code"
          capitalize="characters"
          autoCorrect={false}
          value={postcode}
          onChangeText={setPostcode}
          error={fieldErrors.postcode}
          testID="register_step3.postcode_field"
        />
        <FormErrorText text={error} testID="register_step3.error_text" />
        <BusyButton
          label="Continue"
          busy={busy}
          onPress={submit}
          testID="register_step3.submit_button"
        />
      </FormColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
