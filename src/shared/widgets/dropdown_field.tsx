import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Menu, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { DECORATION } from '@/shared/widgets/decoration';

export interface DropdownOption<T> {
  readonly value: T;
  readonly label: string;
}

interface DropdownFieldProps<T> {
  readonly label: string;
  /** The choices in the order offered. */
  readonly options: readonly DropdownOption<T>[];
  /** The chosen option's value; null shows the field empty. */
  readonly value: T | null;
  readonly onChange: (value: T) => void;
  /** A note under the field. */
  readonly note?: string;
  readonly testID: string;
}

/**
 * An outlined field showing the chosen option's label; a tap opens the options in a menu under
 * it, and choosing one reports it. Announced as a combo box named by its label, with the chosen
 * label as its value (on the web, where a combo box that is no text field has no value to read
 * out, as the end of its name).
 */
export function DropdownField<T>({
  label,
  options,
  value,
  onChange,
  note,
  testID,
}: DropdownFieldProps<T>) {
  const { input } = useAppTheme().app;
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const chosen = options.find((option) => option.value === value)?.label ?? '';
  const name = Platform.OS === 'web' && chosen !== '' ? `${label}, ${chosen}` : label;

  const anchor = (
    <Pressable
      onPress={() => setOpen(true)}
      accessibilityRole="combobox"
      accessibilityLabel={name}
      accessibilityValue={{ text: chosen }}
      accessibilityState={{ expanded: open }}
      // The web reads the state from its own attribute only.
      aria-expanded={open}
      testID={testID}
    >
      <View pointerEvents="none" {...DECORATION}>
        <TextInput
          mode="outlined"
          label={label}
          value={chosen}
          editable={false}
          // Drawn only: the pressable above is the control that takes focus and presses.
          focusable={false}
          tabIndex={-1}
          right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} {...DECORATION} />}
          style={{ backgroundColor: input.fill }}
          outlineStyle={{ borderRadius: input.radius }}
          testID={`${testID}.value`}
        />
      </View>
    </Pressable>
  );

  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {/* Mounted only while open: a menu closed at mount runs a hiding animation that, when it
          ends after a quick first opening, hides the menu that was just opened. */}
      {open ? (
        <Menu
          visible
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          contentStyle={width === undefined ? undefined : { width }}
          style={styles.menu}
          anchor={anchor}
        >
          {options.map((option, index) => (
            <Menu.Item
              key={index}
              title={option.label}
              onPress={() => {
                setOpen(false);
                onChange(option.value);
              }}
              accessibilityState={{ selected: option.value === value }}
              style={styles.item}
              testID={`${testID}.option.${index}`}
            />
          ))}
        </Menu>
      ) : (
        anchor
      )}
      {note === undefined ? null : (
        <HelperText type="info" style={styles.note}>
          {note}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { marginTop: 4 },
  item: { maxWidth: undefined },
  note: { paddingHorizontal: 12 },
});
