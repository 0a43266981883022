import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/app/theme/argb';

interface StatusPillProps {
  readonly label: string;
  /** The tint behind the label, drawn at 15 % opacity. */
  readonly color: string;
  readonly textColor: string;
  /** The label's size in points; the theme's label size when absent. */
  readonly fontSize?: number;
  readonly testID?: string;
}

/** A pill-shaped, bold status label on a light tint of its colour. */
export function StatusPill({ label, color, textColor, fontSize, testID }: StatusPillProps) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: withOpacity(color, 0.15) }]}>
      <Text
        variant="labelMedium"
        style={[styles.label, { color: textColor }, fontSize === undefined ? null : { fontSize }]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  label: { fontWeight: 'bold' },
});
