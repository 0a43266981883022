import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialColors } from '@/app/theme/material_colors';

/** A compact chip of one short label in white 11-point text on a solid colour. */
export function LabelChip({
  label,
  color,
  testID,
}: {
  label: string;
  color: string;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: color }]}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'center' },
  label: { color: MaterialColors.white, fontSize: 11, lineHeight: 16 },
});
