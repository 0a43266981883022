import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialColors } from '@/app/theme/material_colors';
import { DecorativeIcon } from '@/shared/widgets/decoration';

interface TileButtonProps {
  readonly icon: string;
  readonly label: string;
  readonly color: string;
  readonly onPress: () => void;
  /** A big button fills its room with a large icon and label; a quick action is a small tile. */
  readonly big?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A rounded tile in one colour, a white icon above a white bold label; the whole tile is the button. */
export function TileButton({
  icon,
  label,
  color,
  onPress,
  big = false,
  style,
  testID,
}: TileButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[styles.tile, big ? styles.big : styles.quick, { backgroundColor: color }, style]}
    >
      <DecorativeIcon source={icon} size={big ? 56 : 28} color={MaterialColors.white} />
      <Text style={[styles.label, big ? styles.bigLabel : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 16, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 12 },
  quick: { minHeight: 88 },
  big: { flex: 1, borderRadius: 24 },
  label: { color: MaterialColors.white, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  bigLabel: { fontSize: 24 },
});
