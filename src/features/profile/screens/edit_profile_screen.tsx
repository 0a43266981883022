/*
 * Lets the signed-in user edit seven profile texts on one form and sends them in a single request.
 * The texts are copied into local state at mount, so typing does not touch the account. Saving
 * checks the two names, sends, hands the answer to authNotifier.updateUser and closes the page; a
 * failure keeps the page open with the texts intact and a message above the button. The e-mail
 * address and the vehicle button follow the account store instead and take no part in the save.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppTheme } from '@/app/theme/app_theme';
import { messageForUser } from '@/core/api/api_exception';
import type { CorvaneUser } from '@/core/api/models/corvane_user';
import { hasErrors, requiredText, type FieldErrors } from '@/features/auth/form_validation';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormColumn } from '@/features/auth/widgets/form_column';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { useFormKeys } from '@/features/auth/widgets/form_keys';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { closePage } from '@/shared/utils/close_page';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { OutlinedActionButton } from '@/shared/widgets/outlined_action_button';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/**
 * Fallback given to messageForUser. A refusal with a reason shows that reason instead, while an
 * answer of the wrong shape, such as a number for first_name, ends up with this sentence.
 */
const SAVE_FAILED = 'Could not save changes. Please try again.';
const FORM_WIDTH = 480;

/** The seven texts of the form, in the order the save sends them. */
interface ProfileTexts {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly addressLine1: string;
  readonly addressLine2: string;
  readonly city: string;
  readonly postcode: string;
}
type Field = keyof ProfileTexts;

/**
 * null means nothing to show. Only the names have an entry because only they are checked before
 * sending; the other five texts may be blank.
 */
const NO_ERRORS: FieldErrors<'firstName' | 'lastName'> = { firstName: null, lastName: null };

/**
 * A missing user or value becomes '', so each input gets a string and profileChange can call trim
 * without a null check.
 */
function textsOf(user: CorvaneUser | null): ProfileTexts {
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    phone: user?.phoneNumber ?? '',
    addressLine1: user?.addressLine1 ?? '',
    addressLine2: user?.addressLine2 ?? '',
    city: user?.city ?? '',
    postcode: user?.postcode ?? '',
  };
}

/** Every key always present, an emptied field as the empty string. */
function profileChange(texts: ProfileTexts): Record<string, string> {
  // Trimming happens here, on the way out, so the inputs keep the spaces the user typed. Sending
  // '' for an emptied field lets a save clear a value that was stored before.
  return {
    first_name: texts.firstName.trim(),
    last_name: texts.lastName.trim(),
    phone_number: texts.phone.trim(),
    address_line_1: texts.addressLine1.trim(),
    address_line_2: texts.addressLine2.trim(),
    city: texts.city.trim(),
    postcode: texts.postcode.trim(),
  };
}

/** The signed-in user's names, mobile number and address, saved together; closes after a save. */
export function EditProfileScreen() {
  const services = useServices();
  const { authApi, authNotifier } = services;
  const router = useAppRouter();
  // A save can outlive the page, so the steps after the request that touch the page ask this
  // first.
  const isMounted = useIsMounted();
  const { pageBackground } = useAppTheme().app;
  const email = useStore(services.authProvider, (state) => state.user?.email ?? '');
  // Read from the store and not copied, so the button's label and icon change if the account gains
  // a vehicle while this form is mounted.
  const hasVehicle = useStore(services.authProvider, (state) => state.user?.hasVehicle ?? false);
  // Filled once from the account as the screen opens; later changes of the record stay out.
  const [texts, setTexts] = useState(() => textsOf(authNotifier.state.user));
  const [fieldErrors, setFieldErrors] = useState(NO_ERRORS);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    // Both names are checked before returning, so two blank names are marked by one press.
    const errors = {
      firstName: requiredText(texts.firstName),
      lastName: requiredText(texts.lastName),
    };
    // Set even when there is nothing to report, which clears the marks of an earlier attempt.
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    // The button and the form keys are told about the running save from here until the finally
    // block.
    setSaving(true);
    setError(null);
    try {
      // The account is updated even if the page has gone by then, because the server has already
      // stored the change. If the request throws, updateUser is not reached and the account stays
      // as it was.
      authNotifier.updateUser(await authApi.updateProfile(profileChange(texts)));
      // closePage gets the router and not this page, so a late answer without this check could
      // close whatever the user has moved on to.
      if (isMounted()) closePage(router, '/profile');
    } catch (failure) {
      if (isMounted()) setError(messageForUser(failure, SAVE_FAILED));
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the form busy
      // for good.
      if (isMounted()) setSaving(false);
    }
  };

  // The names stand in the order of the inputs below; keep the two in step when a field is added
  // or moved.
  const keys = useFormKeys<Field>(
    ['firstName', 'lastName', 'phone', 'addressLine1', 'addressLine2', 'city', 'postcode'],
    save,
    saving,
  );
  // Props shared by the seven editable inputs. keys.field is spread first, so the value and
  // onChangeText given here win over any of the same name.
  const text = (field: Field) => ({
    ...keys.field(field),
    value: texts[field],
    // The updater starts from the latest texts, so two changes in one batch, say city and then
    // postcode, both survive. Spreading the texts of this render would lose the first.
    onChangeText: (value: string) => setTexts((current) => ({ ...current, [field]: value })),
  });

  // The e-mail input does not go through text() because it has no entry in ProfileTexts; it is
  // disabled and its change handler does nothing. The vehicle button opens its page without saving
  // the form first.
  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="Edit profile" />
      <FormColumn maxWidth={FORM_WIDTH}>
        <FormTextField
          label="Email"
          value={email}
          onChangeText={() => {}}
          disabled
          note="Email can't be changed here"
          testID="edit_profile.email_field"
        />
        <FormTextField
          {...text('firstName')}
          label="First name"
          autoComplete="given-name"
          capitalize="words"
          error={fieldErrors.firstName}
          testID="edit_profile.first_name_field"
        />
        <FormTextField
          {...text('lastName')}
          label="Last name"
          autoComplete="family-name"
          capitalize="words"
          error={fieldErrors.lastName}
          testID="edit_profile.last_name_field"
        />
        <FormTextField
          {...text('phone')}
          label="Mobile number"
          keyboardType="phone-pad"
          autoComplete="tel"
          testID="edit_profile.phone_field"
        />
        <Heading title="Address" />
        <FormTextField
          {...text('addressLine1')}
          label="Address line 1"
          autoComplete="address-line1"
          capitalize="words"
          testID="edit_profile.address_line_1_field"
        />
        <FormTextField
          {...text('addressLine2')}
          label="Address line 2 (optional)"
          autoComplete="address-line2"
          capitalize="words"
          testID="edit_profile.address_line_2_field"
        />
        <FormTextField
          {...text('city')}
          label="City"
          autoComplete="address-level2"
          capitalize="words"
          testID="edit_profile.city_field"
        />
        <FormTextField
          {...text('postcode')}
          label="Postcode"
          autoComplete="postal-code"
          capitalize="characters"
          autoCorrect={false}
          testID="edit_profile.postcode_field"
        />
        <Heading title="Vehicle" />
        <OutlinedActionButton
          label={hasVehicle ? 'Edit registered vehicle' : 'Register a vehicle'}
          icon={hasVehicle ? 'car' : 'plus'}
          onPress={() => router.push('/profile/vehicle')}
          testID="edit_profile.vehicle_button"
        />
        <FormErrorText text={error} testID="edit_profile.error_text" />
        <BusyButton
          label="Save changes"
          busy={saving}
          onPress={save}
          testID="edit_profile.save_button"
        />
      </FormColumn>
    </View>
  );
}

/**
 * The header role and level let screen readers move between the sections, which bold text alone
 * would not allow.
 */
function Heading({ title }: { title: string }) {
  return (
    <Text variant="titleSmall" accessibilityRole="header" aria-level={2} style={styles.heading}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { fontWeight: 'bold', marginTop: 8 },
});
