import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

interface SwitchRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  /** The switch's colour while on. */
  readonly color: string;
  /** What the switch announces; the title when absent. */
  readonly accessibilityLabel?: string;
  readonly testID: string;
}

/** A full-width row with a title, an optional subtitle and a switch; the whole row toggles it. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onValueChange,
  color,
  accessibilityLabel = title,
  testID,
}: SwitchRowProps) {
  // In a browser a click on the switch is both the input's change and, bubbling up, the row's
  // press: the second report of the same change within one turn is dropped.
  const reporting = useRef<boolean | null>(null);
  const report = (next: boolean) => {
    if (reporting.current === next) return;
    reporting.current = next;
    setTimeout(() => {
      reporting.current = null;
    }, 0);
    onValueChange(next);
  };

  return (
    <Pressable
      accessible={false}
      onPress={() => report(!value)}
      style={styles.row}
      testID={`${testID}.row`}
    >
      <View style={styles.texts}>
        <Text variant="bodyLarge">{title}</Text>
        {subtitle === undefined ? null : <Text variant="bodySmall">{subtitle}</Text>}
      </View>
      {/* The switch has its role of itself: on the web it sits on the switch's own input, and
          given again it would make the frame around that a second switch, with no state. */}
      <Switch
        testID={testID}
        accessible
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked: value }}
        value={value}
        onValueChange={report}
        color={color}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 4, gap: 12 },
  texts: { flex: 1 },
});
