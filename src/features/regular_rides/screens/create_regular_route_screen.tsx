/*
 * Shows one form for both creating and editing a regular route, told apart by whether a route is
 * passed in. The route fills the form's state once; from then on the controls own the values, and
 * saving turns them into either a request or a refusal shown in the form. Saving and deleting
 * follow the same path: call the API, mark the cached route list as outdated, then show a message
 * and close the page. Each step after an await that touches the page first asks whether it is
 * still mounted, since the user may have left meanwhile.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { MaterialColors } from '@/app/theme/material_colors';
import { messageForUser } from '@/core/api/api_exception';
import { RegularRouteRole, type RegularRoute } from '@/core/api/models/regular_route';
import { AuthAppBar } from '@/features/auth/widgets/auth_app_bar';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormColumn, SIGN_UP_WIDTH } from '@/features/auth/widgets/form_column';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { regularRoutesProvider } from '@/features/regular_rides/providers/regular_rides_providers';
import {
  initialFormValues,
  toggleDay,
  validatedRequest,
  type ChosenPlace,
} from '@/features/regular_rides/regular_route_form';
import { DayChips } from '@/features/regular_rides/widgets/day_chips';
import {
  confirmDeleteRegularRoute,
  DELETE_ROUTE_FAILED,
} from '@/features/regular_rides/widgets/delete_route_dialog';
import { DepartureTimeRow } from '@/features/regular_rides/widgets/departure_time_row';
import { closePage } from '@/shared/utils/close_page';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { LocationPickerField } from '@/shared/widgets/location_picker_field';
import { showMessage } from '@/shared/widgets/message_host';
import { SegmentedChoice } from '@/shared/widgets/segmented_choice';

const INTRO_TEXT =
  "We'll use this to suggest travel buddies making a similar journey at a similar time.";
const SAVE_FAILED = 'Could not save this route. Please try again.';

/** Where a form opened as the only page goes when it closes: the regular routes' home. */
const CLOSED_FORM_LOCATION = '/buddies';

/**
 * The choice control works with strings, so each option carries the role's name and `roleNamed`
 * turns the picked name back into a role.
 */
const ROLE_BUTTONS = [
  { value: RegularRouteRole.driver.name, label: 'Driving', testID: 'regular_route.role.driver' },
  {
    value: RegularRouteRole.passenger.name,
    label: 'Passenger',
    testID: 'regular_route.role.passenger',
  },
  { value: RegularRouteRole.both.name, label: 'Either', testID: 'regular_route.role.both' },
];

/**
 * Falls back to `both`, the role a new route starts with, when no role has the name.
 */
function roleNamed(name: string): RegularRouteRole {
  return RegularRouteRole.values.find((role) => role.name === name) ?? RegularRouteRole.both;
}

/** Creates a regular route, or edits and deletes the one it is given. */
export function CreateRegularRouteScreen({ route = null }: { route?: RegularRoute | null }) {
  const services = useServices();
  const { ridesApi, platform } = services;
  const router = useAppRouter();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const isEditing = route !== null;

  // Worked out on the first render only, and the fields below start from it. A later change of the
  // `route` prop does not reset what the user has entered.
  const [initial] = useState(() => initialFormValues(route));
  const [role, setRole] = useState(initial.role);
  const [origin, setOrigin] = useState<ChosenPlace | null>(initial.origin);
  const [destination, setDestination] = useState<ChosenPlace | null>(initial.destination);
  const [departureTime, setDepartureTime] = useState(initial.departureTime);
  const [days, setDays] = useState(initial.days);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Uses the provider's own key, so the lists that read it fetch again. The promise is dropped on
  // purpose: closing the form does not wait for the new list.
  const refreshRoutes = () =>
    void queryClient.invalidateQueries({ queryKey: regularRoutesProvider(services).queryKey });

  const close = () => closePage(router, CLOSED_FORM_LOCATION);

  const pickTime = async () => {
    const picked = await platform.datePicker.pickTime({ initialTime: departureTime });
    // A null pick leaves the time as it was.
    if (picked !== null && isMounted()) setDepartureTime(picked);
  };

  const submit = async () => {
    // A string is the form's refusal, anything else the request to send. On a refusal nothing is
    // sent and the save button never turns busy.
    const request = validatedRequest({ role, origin, destination, departureTime, days });
    if (typeof request === 'string') {
      setError(request);
      return;
    }
    setSaving(true);
    // Clears the message of an earlier attempt, so that it does not stand beside a save in
    // progress.
    setError(null);
    try {
      if (route === null) await ridesApi.createRegularRoute(request);
      else await ridesApi.updateRegularRoute(route.id, request);
      // Comes before the mounted check: the route is stored by now, so the lists must learn of it
      // even when the user has already left the form.
      refreshRoutes();
      if (isMounted()) {
        showMessage('Regular route saved.');
        close();
      }
    } catch (failure) {
      // The page stays open with its values, so the user can press save again.
      if (isMounted()) setError(messageForUser(failure, SAVE_FAILED));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  const remove = async () => {
    // Asks first and turns busy only after a yes, so the spinner does not run behind the dialog. A
    // form without a route has nothing to delete.
    if (route === null || !(await confirmDeleteRegularRoute())) return;
    setDeleting(true);
    try {
      await ridesApi.deleteRegularRoute(route.id);
      // As after a save, the list is refreshed whether or not the form is still there.
      refreshRoutes();
      if (isMounted()) {
        showMessage('Regular route deleted.');
        close();
      }
    } catch {
      // A failed delete is told in a passing message; the form's error text is kept for saving.
      if (isMounted()) showMessage(DELETE_ROUTE_FAILED);
    } finally {
      if (isMounted()) setDeleting(false);
    }
  };

  // The day chips update through a function of the latest days, so two quick taps both count even
  // when no render came between them. The delete button exists only while editing, and swaps its
  // label for a spinner while the delete runs.
  return (
    <View style={styles.page}>
      <AuthAppBar title={isEditing ? 'Edit regular route' : 'Set up a regular route'} />
      <FormColumn maxWidth={SIGN_UP_WIDTH}>
        <Text style={styles.grey}>{INTRO_TEXT}</Text>
        <SegmentedChoice
          label="I travel as"
          value={role.name}
          onValueChange={(name) => setRole(roleNamed(name))}
          options={ROLE_BUTTONS}
        />
        <LocationPickerField
          label="Origin"
          initialText={origin?.label ?? ''}
          onSelected={(label, point) => setOrigin({ label, point })}
          testID="regular_route.origin"
        />
        <LocationPickerField
          label="Destination"
          initialText={destination?.label ?? ''}
          onSelected={(label, point) => setDestination({ label, point })}
          testID="regular_route.destination"
        />
        <DepartureTimeRow
          time={departureTime}
          uses24HourClock={platform.deviceLocales.uses24HourClock()}
          onPress={() => void pickTime()}
        />
        <DayChips days={days} onToggle={(day) => setDays((chosen) => toggleDay(chosen, day))} />
        <FormErrorText text={error} testID="regular_route.error_text" />
        <BusyButton
          label={isEditing ? 'Save changes' : 'Save regular route'}
          busy={saving}
          onPress={submit}
          testID="regular_route.save_button"
        />
        {isEditing ? (
          <Button
            mode="outlined"
            testID="regular_route.delete_button"
            accessibilityLabel="Delete this route"
            disabled={deleting}
            onPress={() => void remove()}
            textColor={MaterialColors.red}
            style={[styles.deleteButton, { borderColor: MaterialColors.red }]}
            contentStyle={styles.buttonContent}
          >
            {deleting ? (
              <ActivityIndicator
                testID="regular_route.delete_button.spinner"
                size={20}
                color={MaterialColors.red}
              />
            ) : (
              'Delete this route'
            )}
          </Button>
        ) : null}
      </FormColumn>
    </View>
  );
}

/**
 * The minimum height keeps the delete button from shrinking when the spinner, 20 high, takes the
 * label's place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grey: { color: MaterialColors.grey },
  deleteButton: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 48 },
});
