/*
 * Loads the account's vehicle through a query, lets the user edit a local copy of it and sends the
 * result back as a creation, a change or a removal. The query's first success is copied into the
 * form state, which is separate from the query from then on. A save validates the texts, builds a
 * `Vehicle` and picks the call by `vehicleId`, while the wording and the Remove button follow the
 * query's data. After a save or a removal the vehicle query is invalidated, and the account is
 * reloaded when a vehicle was added or removed.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppTheme } from '@/app/theme/app_theme';
import { MaterialColors } from '@/app/theme/material_colors';
import { messageForUser } from '@/core/api/api_exception';
import type { Vehicle } from '@/core/api/models/vehicle';
import { debugLog } from '@/core/services/logger';
import { hasErrors, type FieldErrors } from '@/features/auth/form_validation';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormColumn } from '@/features/auth/widgets/form_column';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { useFormKeys } from '@/features/auth/widgets/form_keys';
import {
  invalidateMyVehicle,
  myVehicleProvider,
} from '@/features/profile/providers/profile_providers';
import {
  emptyVehicleForm,
  validateVehicleForm,
  vehicleFormOf,
  vehicleFromForm,
  type VehicleTextField,
} from '@/features/profile/vehicle_form';
import { VehicleFormFields } from '@/features/profile/widgets/vehicle_form_fields';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { confirmDestructive } from '@/shared/widgets/confirm_dialog';
import { showMessage } from '@/shared/widgets/message_host';
import { OutlinedActionButton } from '@/shared/widgets/outlined_action_button';
import { QueryView } from '@/shared/widgets/query_view';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

const LOAD_FAILED = 'Could not load your vehicle.';
const SAVE_FAILED = 'Could not save your vehicle. Please try again.';
const REMOVE_FAILED = 'Could not remove your vehicle. Please try again.';
const FORM_WIDTH = 480;
const FORM_PADDING = 20;

/**
 * The form without messages: both the starting state and what a removal puts back.
 */
const NO_ERRORS: FieldErrors<VehicleTextField> = {
  make: null,
  model: null,
  colour: null,
  registration: null,
  year: null,
};
const TEXT_FIELDS: readonly VehicleTextField[] = [
  'make',
  'model',
  'colour',
  'registration',
  'year',
];

/** Registers the account's one vehicle, changes its details or removes it. */
export function VehicleScreen() {
  const services = useServices();
  const { authApi, authNotifier } = services;
  const { pageBackground } = useAppTheme().app;
  const isMounted = useIsMounted();
  const query = useQuery(myVehicleProvider(services));
  const [values, setValues] = useState(() => emptyVehicleForm());
  const [fieldErrors, setFieldErrors] = useState(NO_ERRORS);
  // None until a vehicle is stored: then every save of this visit is a change of it.
  const [vehicleId, setVehicleId] = useState<string | null>(null);
  // Goes from false to true once and is not reset by a removal, so `remove` has to empty the form
  // itself.
  const [prefilled, setPrefilled] = useState(false);
  const [saving, setSaving] = useState(false);
  const [removing, setRemoving] = useState(false);
  // Holds the reason of a failed save; a failed removal goes through `showMessage` instead.
  const [error, setError] = useState<string | null>(null);

  // The first answer fills the form, once per visit: later reloads never overwrite what is typed.
  if (!prefilled && query.status === 'success') {
    // Setting state during render makes React render again at once; this flag turns the condition
    // false for that pass, which prevents an endless loop. It is set for a null answer too, where
    // the form simply stays empty.
    setPrefilled(true);
    const stored: Vehicle | null = query.data;
    if (stored !== null) {
      setVehicleId(stored.id);
      setValues(vehicleFormOf(stored));
    }
  }

  const save = async () => {
    const errors = validateVehicleForm(values);
    setFieldErrors(errors);
    // On this exit the text of an earlier failed save stays on screen, because `error` is cleared
    // only further down. A year of "1989", for example, stops here with `INVALID_YEAR` and nothing
    // is sent.
    if (hasErrors(errors)) return;
    setSaving(true);
    setError(null);
    // Fixed for the whole run: it picks the call, decides whether the account is reloaded and
    // words the message.
    const creating = vehicleId === null;
    try {
      // Validation has passed, so the year parses to 1990 or later and the current-year fallback
      // of `vehicleFromForm` is not reached from here.
      const vehicle = vehicleFromForm(values, vehicleId);
      const stored = creating
        ? await authApi.createVehicle(vehicle)
        : await authApi.updateVehicle(vehicle);
      // Kept before the account reload on purpose of order: if `getProfile` throws, the error text
      // appears, but the vehicle is already stored and the next press must change it rather than
      // create a second one.
      setVehicleId(stored.id);
      // Not awaited, so the button does not stay busy for the vehicle's reload.
      void invalidateMyVehicle(services);
      // The account's vehicle flag changes only with a new vehicle.
      if (creating) authNotifier.updateUser(await authApi.getProfile());
      if (isMounted()) showMessage(creating ? 'Vehicle registered!' : 'Vehicle details updated.');
    } catch (failure) {
      if (isMounted()) setError(messageForUser(failure, SAVE_FAILED));
    } finally {
      // Runs after success and failure alike, so the button is freed for another try; the
      // validation exit above never set the flag.
      if (isMounted()) setSaving(false);
    }
  };

  const remove = async () => {
    const confirmed = await confirmDestructive({
      title: 'Remove your vehicle?',
      text: "You'll need to register a vehicle again before you can offer rides.",
      keepLabel: 'Keep it',
      confirmLabel: 'Remove',
      testID: 'vehicle.remove_dialog',
    });
    // The busy flag is set only after the confirmation, so keeping the vehicle leaves nothing to
    // undo.
    if (!confirmed) return;
    setRemoving(true);
    try {
      await authApi.deleteVehicle();
    } catch {
      // The backend's reason is not shown here.
      if (isMounted()) {
        showMessage(REMOVE_FAILED);
        setRemoving(false);
      }
      // Leaves before the resets below: after a failed removal the id and the typed values stay as
      // they were.
      return;
    }
    void invalidateMyVehicle(services);
    // The vehicle is gone whatever the account reload does: a failed reload must not keep its id,
    // or the next save would change a vehicle that no longer exists.
    try {
      // Runs even when the screen has been left meanwhile, because the account is shared with
      // other screens; only the local state further down depends on being mounted.
      authNotifier.updateUser(await authApi.getProfile());
    } catch (failure) {
      debugLog('vehicle', 'reloading the account after removing the vehicle failed: ', failure);
    }
    if (!isMounted()) return;
    showMessage('Vehicle removed.');
    setVehicleId(null);
    // Needed because the first answer fills the form just once: the null that the reload brings
    // would not clear the old texts. The year goes back to the current one.
    setValues(emptyVehicleForm());
    setFieldErrors(NO_ERRORS);
    setRemoving(false);
  };

  // Has to come after `save`, a `const` that cannot be read before its declaration. It receives
  // the same `save` as the button, together with the flag that tells one is running.
  const keys = useFormKeys(TEXT_FIELDS, save, saving);

  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="My vehicle" />
      <QueryView
        result={query}
        errorText={messageForUser(query.error, LOAD_FAILED)}
        onRetry={() => void invalidateMyVehicle(services)}
        testID="vehicle"
      >
        {(stored) => (
          <FormColumn maxWidth={FORM_WIDTH} padding={FORM_PADDING}>
            <Text variant="bodyMedium">
              {stored === null
                ? "Register a vehicle so you can offer rides. Only requesting rides? You don't need one."
                : "You'll need a registered vehicle to offer rides - update the details below any time your car or its features change."}
            </Text>
            <VehicleFormFields
              values={values}
              onChange={setValues}
              errors={fieldErrors}
              keys={keys}
            />
            <FormErrorText text={error} testID="vehicle.error_text" />
            <BusyButton
              label={stored === null ? 'Register vehicle' : 'Save changes'}
              busy={saving}
              onPress={save}
              testID="vehicle.save_button"
            />
            {stored === null ? null : (
              <OutlinedActionButton
                label="Remove vehicle"
                icon="delete"
                busy={removing}
                color={MaterialColors.red}
                onPress={remove}
                testID="vehicle.remove_button"
              />
            )}
          </FormColumn>
        )}
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
