import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { AppIcon } from '@/shared/widgets/app_icon';

import type { CommunityIconName } from './chip_pill';

interface CounterRowProps {
  readonly label: string;
  /**
   * Both ends can be reached: with 1 to 4, minus is disabled at 1 and plus at 4. A value outside
   * the limits is shown as it is, with only the button leading further out disabled.
   */
  readonly limits: { readonly lowest: number; readonly highest: number };
  readonly value: number;
  readonly onChange: (value: number) => void;
  /** A glyph before the label, in the skin's primary colour. */
  readonly icon?: CommunityIconName;
}

/**
 * A row of a label, a minus button, the count in bold and a plus button; each button is
 * disabled at its end of the limits.
 */
export function CounterRow({ label, limits, value, onChange, icon }: CounterRowProps) {
  const colors = useAppColors();
  return (
    <View style={styles.counter}>
      {icon === undefined ? null : <AppIcon name={icon} size={24} color={colors.tealPrimary} />}
      <Text variant="bodyLarge" style={styles.counterLabel}>
        {label}
      </Text>
      <IconButton
        icon="minus-circle-outline"
        accessibilityLabel={`Decrease ${label}`}
        disabled={value <= limits.lowest}
        onPress={() => onChange(value - 1)}
        style={styles.stepButton}
      />
      <Text
        variant="titleMedium"
        style={styles.counterValue}
        accessibilityLabel={`${label}: ${value}`}
      >
        {value}
      </Text>
      <IconButton
        icon="plus-circle-outline"
        accessibilityLabel={`Increase ${label}`}
        disabled={value >= limits.highest}
        onPress={() => onChange(value + 1)}
        style={styles.stepButton}
      />
    </View>
  );
}

/**
 * The label takes the free width, which pushes the controls to the end of the row; the count's
 * fixed width keeps the buttons still when its digits change.
 */
const styles = StyleSheet.create({
  counter: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  counterLabel: { flex: 1 },
  counterValue: { width: 32, textAlign: 'center', fontWeight: 'bold' },
  stepButton: { margin: 0, width: 48, height: 48 },
});
