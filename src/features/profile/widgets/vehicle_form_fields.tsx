/*
 * Renders the inputs of a vehicle form without holding any of their values. Each input turns its
 * change into a function from the current values to the new ones and passes it to `onChange`; the
 * owner applies it and sends the result back as `values`. Some controls depend on others: the seat
 * counter needs children to be accepted, the seat-type chips also need a count above 0, and the
 * transfer switch needs wheelchair access. The error texts come from the owner too, so no
 * validation happens here.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import {
  ChildSeatType,
  FuelType,
  LuggageCapacity,
  PetPolicy,
} from '@/core/api/models/vehicle_enums';
import type { FieldErrors } from '@/features/auth/form_validation';
import type { FormKeys } from '@/features/auth/widgets/form_keys';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import {
  MAX_CHILD_SEATS,
  withChildSeats,
  withSeatTypeToggled,
  type VehicleFormValues,
  type VehicleTextField,
} from '@/features/profile/vehicle_form';
import { CounterRow } from '@/shared/widgets/counter_row';
import { DropdownField, type DropdownOption } from '@/shared/widgets/dropdown_field';
import { SwitchRow } from '@/shared/widgets/switch_row';

// The chips are drawn 32 dp high; with the rows 16 dp apart the slop makes each a 48 dp target.
const CHIP_HIT_SLOP = { top: 8, bottom: 8 };

/**
 * The member itself becomes the option's value, so a dropdown hands back the enum member and no
 * lookup by label is needed.
 */
function optionsOf<T extends { readonly label: string }>(
  members: readonly T[],
): DropdownOption<T>[] {
  return members.map((member) => ({ value: member, label: member.label }));
}

/**
 * Built once when the module loads, so the dropdowns get the same arrays on every render.
 */
const FUEL_OPTIONS = optionsOf(FuelType.values);
const PET_OPTIONS = optionsOf(PetPolicy.values);
const LUGGAGE_OPTIONS = optionsOf(LuggageCapacity.values);

interface VehicleFormFieldsProps {
  readonly values: VehicleFormValues;
  /**
   * Takes an updater instead of finished values. Two changes made before the next render then
   * build on each other, where spreading the rendered `values` would lose the first.
   */
  readonly onChange: (change: (values: VehicleFormValues) => VehicleFormValues) => void;
  /**
   * Covers the text fields named by `VehicleTextField`. The dropdowns, switches, chips and the
   * notes field are given no error here.
   */
  readonly errors: FieldErrors<VehicleTextField>;
  readonly keys: FormKeys<VehicleTextField>;
}

/** The vehicle's fields, from the make to the notes; the owner keeps the values. */
export function VehicleFormFields({ values, onChange, errors, keys }: VehicleFormFieldsProps) {
  const colors = useAppColors();
  // Makes the change handler for one key; `K` ties the accepted value to that key's type. For
  // example, `set('make')('Volvo')` asks the owner to replace `make` and keep all other values.
  const set = <K extends keyof VehicleFormValues>(key: K) => {
    return (value: VehicleFormValues[K]) => onChange((current) => ({ ...current, [key]: value }));
  };
  // Collects the props shared by the validated text fields, so that value, error, key and test ID
  // all come from the same field name. The props from `keys` are spread first, which means the
  // ones written out below win if a name occurs twice.
  const text = (field: VehicleTextField, label: string) => ({
    ...keys.field(field),
    label,
    value: values[field],
    onChangeText: set(field),
    error: errors[field],
    testID: `vehicle.${field}_field`,
  });

  // The counter reports a new total, but `withChildSeats` is handed a difference, worked out
  // against `current` inside the updater. With 2 seats stored and a reported 3 it gets 1; with a
  // reported 1 it gets -1. Subtracting the rendered value instead could give a wrong step when
  // another change is still waiting to be applied.
  return (
    <>
      <FormTextField {...text('make', 'Vehicle make')} capitalize="words" />
      <FormTextField {...text('model', 'Vehicle model')} capitalize="words" />
      <FormTextField {...text('colour', 'Colour')} capitalize="words" />
      <FormTextField
        {...text('registration', 'Registration plate')}
        note="Only ever shown to a passenger once their booking is confirmed"
        capitalize="characters"
        autoCorrect={false}
      />
      <FormTextField {...text('year', 'Year')} keyboardType="number-pad" />
      <DropdownField
        label="Fuel type"
        note="Used to work out the CO2 your rides save"
        options={FUEL_OPTIONS}
        value={values.fuelType}
        onChange={set('fuelType')}
        testID="vehicle.fuel_type"
      />
      <Text variant="titleSmall" accessibilityRole="header" aria-level={2} style={styles.heading}>
        Accessibility &amp; preferences
      </Text>
      <DropdownField
        label="Pet policy"
        options={PET_OPTIONS}
        value={values.petPolicy}
        onChange={set('petPolicy')}
        testID="vehicle.pet_policy"
      />
      <DropdownField
        label="Luggage capacity"
        options={LUGGAGE_OPTIONS}
        value={values.luggageCapacity}
        onChange={set('luggageCapacity')}
        testID="vehicle.luggage_capacity"
      />
      <SwitchRow
        title="Accepts children"
        value={values.acceptsChildren}
        onValueChange={set('acceptsChildren')}
        color={colors.tealPrimary}
        testID="vehicle.accepts_children_switch"
      />
      {/* Hiding a control keeps its value: it is still sent with the next save. */}
      {values.acceptsChildren ? (
        <CounterRow
          label="Child seats available"
          limits={{ lowest: 0, highest: MAX_CHILD_SEATS }}
          value={values.childSeatsAvailable}
          onChange={(count) =>
            onChange((current) => withChildSeats(current, count - current.childSeatsAvailable))
          }
        />
      ) : null}
      {values.acceptsChildren && values.childSeatsAvailable > 0 ? (
        <View style={styles.chips}>
          {ChildSeatType.values.map((type) => {
            // `includes` compares objects by identity, so `childSeatTypes` must hold the very
            // members of `ChildSeatType.values`. A copy with the same name would leave its chip
            // unselected.
            const selected = values.childSeatTypes.includes(type);
            return (
              <Chip
                key={type.name}
                mode="outlined"
                selected={selected}
                showSelectedCheck
                onPress={() => onChange((current) => withSeatTypeToggled(current, type))}
                hitSlop={CHIP_HIT_SLOP}
                testID={`vehicle.seat_type.${type.name}`}
              >
                {type.label}
              </Chip>
            );
          })}
        </View>
      ) : null}
      <SwitchRow
        title="Wheelchair accessible"
        value={values.wheelchairAccessible}
        onValueChange={set('wheelchairAccessible')}
        color={colors.tealPrimary}
        testID="vehicle.wheelchair_switch"
      />
      {values.wheelchairAccessible ? (
        <SwitchRow
          title="Can assist with transfers"
          value={values.canAssistTransfer}
          onValueChange={set('canAssistTransfer')}
          color={colors.tealPrimary}
          testID="vehicle.transfer_switch"
        />
      ) : null}
      <FormTextField
        label="Notes for passengers (optional)"
        value={values.notes}
        onChangeText={set('notes')}
        lines={2}
        testID="vehicle.notes_field"
      />
    </>
  );
}

/**
 * `rowGap` belongs with `CHIP_HIT_SLOP`: 8 below one chip and 8 above the next use up exactly the
 * 16 between two rows. A smaller gap would make the touch areas of wrapped rows overlap.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 16 },
});
