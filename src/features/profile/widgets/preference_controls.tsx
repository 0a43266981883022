import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { WireEnumMember } from '@/core/api/models/wire_enum';
import {
  textValue,
  type SwitchControl,
  type TextControl,
} from '@/features/profile/preferences/preference_controls';
import type { PreferenceSaver } from '@/features/profile/preferences/preference_saver';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { DropdownField } from '@/shared/widgets/dropdown_field';
import { LocationPickerField } from '@/shared/widgets/location_picker_field';
import { SwitchRow } from '@/shared/widgets/switch_row';

/** A switch that always shows the account's current value and saves a change at once. */
export function PreferenceSwitch({
  control,
  saver,
  color,
}: {
  control: SwitchControl;
  saver: PreferenceSaver;
  /** The thumb's colour while on; the skin's primary colour when absent. */
  color?: string;
}) {
  const { authProvider } = useServices();
  const colors = useAppColors();
  const value = useStore(authProvider, (state) => state.user?.[control.field] ?? false);
  return (
    <SwitchRow
      title={control.label}
      subtitle={control.subtitle}
      value={value}
      onValueChange={(next) => void saver.changeAtOnce(control, next)}
      color={color ?? colors.tealPrimary}
      testID={control.testID}
    />
  );
}

/**
 * A free-text preference, saved exactly as typed when the keyboard's action key is pressed. It
 * keeps what the user typed, also after a failed save (whose reason the saver shows), so the
 * text can be sent again.
 */
export function PreferenceTextField({
  control,
  saver,
}: {
  control: TextControl;
  saver: PreferenceSaver;
}) {
  const { authProvider } = useServices();
  const user = authProvider.getState().user;
  return (
    <SubmittingTextField
      control={control}
      initialText={user === null ? '' : textValue(user, control.field)}
      onSubmit={(text) => void saver.changeAtOnce(control, text)}
    />
  );
}

function SubmittingTextField({
  control,
  initialText,
  onSubmit,
}: {
  control: TextControl;
  initialText: string;
  onSubmit: (text: string) => void;
}) {
  const [text, setText] = useState(initialText);
  return (
    <TextInput
      mode="outlined"
      label={control.label}
      placeholder={control.hint}
      value={text}
      onChangeText={setText}
      returnKeyType="done"
      onSubmitEditing={() => onSubmit(text)}
      accessibilityLabel={control.label}
      testID={control.testID}
      style={styles.field}
    />
  );
}

type Labelled = WireEnumMember & { readonly label: string };

/**
 * A list of choices. The chosen entry stays shown while it is saved; `onChosen` answers whether
 * it was, and on false the field shows `accountValue` again.
 */
export function ChoiceField<M extends Labelled>({
  label,
  values,
  initial,
  onChosen,
  accountValue,
  testID,
}: {
  label: string;
  values: readonly M[];
  initial: M;
  onChosen: (member: M) => Promise<boolean>;
  accountValue: () => M;
  testID: string;
}) {
  const isMounted = useIsMounted();
  const [shown, setShown] = useState(initial);
  const options = useMemo(
    () => values.map((member) => ({ value: member, label: member.label })),
    [values],
  );

  const choose = async (chosen: M) => {
    if (chosen === shown) return;
    setShown(chosen);
    const saved = await onChosen(chosen);
    if (!saved && isMounted()) setShown(accountValue());
  };

  return (
    <View style={styles.field}>
      <DropdownField
        label={label}
        value={shown}
        options={options}
        onChange={(chosen) => void choose(chosen)}
        testID={testID}
      />
    </View>
  );
}

/**
 * A saved place through the place picker: each pick is saved as its label and point; after a
 * failed save the field shows the account's address again.
 */
export function SavedPlaceField({
  label,
  address,
  onPicked,
  testID,
}: {
  label: string;
  /** The account's address now; empty when none is saved. */
  address: () => string;
  onPicked: (label: string, point: LatLngPoint) => Promise<boolean>;
  testID: string;
}) {
  const isMounted = useIsMounted();
  const [revision, setRevision] = useState(0);
  const pick = async (placeLabel: string, point: LatLngPoint) => {
    const saved = await onPicked(placeLabel, point);
    if (!saved && isMounted()) setRevision((current) => current + 1);
  };
  const current = address();
  return (
    <View style={styles.field}>
      <LocationPickerField
        key={revision}
        label={label}
        initialText={current === '' ? undefined : current}
        onSelected={(placeLabel, point) => void pick(placeLabel, point)}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 4 },
});
