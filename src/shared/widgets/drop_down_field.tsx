import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { DECORATION } from '@/shared/widgets/decoration';

export interface DropDownOption<T> {
  readonly value: T;
  readonly label: string;
}

interface DropDownFieldProps<T> {
  readonly label: string;
  readonly value: T;
  /** The choices in the order offered. */
  readonly options: readonly DropDownOption<T>[];
  readonly onSelect: (value: T) => void;
  readonly testID: string;
}

/**
 * An outlined field showing the chosen option's label; a tap opens the options in a menu under
 * it. Announced as a combo box named by its label, with the chosen label as its value.
 */
export function DropDownField<T>({
  label,
  value,
  options,
  onSelect,
  testID,
}: DropDownFieldProps<T>) {
  const { input } = useAppTheme().app;
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const chosen = options.find((option) => option.value === value)?.label ?? '';

  const anchor = (
    <Pressable
      onPress={() => setOpen(true)}
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityValue={{ text: chosen }}
      accessibilityState={{ expanded: open }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      <View pointerEvents="none" {...DECORATION}>
        <TextInput
          mode="outlined"
          label={label}
          value={chosen}
          editable={false}
          // Drawn only: the field above is the control that takes focus and presses.
          focusable={false}
          tabIndex={-1}
          right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} {...DECORATION} />}
          style={{ backgroundColor: input.fill }}
          outlineStyle={{ borderRadius: input.radius }}
        />
      </View>
    </Pressable>
  );

  // Mounted only while open: a menu closed at mount runs a hiding animation that, when it ends
  // after a quick first opening, hides the menu that was just opened.
  if (!open) return anchor;
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={width === undefined ? undefined : { width }}
      style={styles.menu}
    >
      {options.map((option, index) => (
        <Menu.Item
          key={index}
          title={option.label}
          testID={`${testID}.option_${index}`}
          accessibilityState={{ selected: option.value === value }}
          style={styles.item}
          onPress={() => {
            setOpen(false);
            onSelect(option.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { marginTop: 4 },
  item: { maxWidth: undefined },
});
