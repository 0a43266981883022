/*
 * Draws one pressable tile for a colour skin and keeps no state: the parent decides which tile is
 * `selected` and what a press does. Selection shows in the accessibility state as well as in the
 * border, the bold label and the check icon, so it does not rest on colour alone. A press on the
 * selected tile is passed on like any other.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppSkin } from '@/app/theme/app_skin';
import { cssColor } from '@/app/theme/argb';
import { MaterialColors } from '@/app/theme/material_colors';
import { AppIcon } from '@/shared/widgets/app_icon';

/** One colour skin to choose: its three colours and label, marked while it is the active one. */
export function SkinSwatch({
  skin,
  selected,
  onPress,
}: {
  skin: AppSkin;
  selected: boolean;
  onPress: () => void;
}) {
  const { palette } = skin;
  // Converted once here, because the selected border and the check icon share it.
  const primary = cssColor(palette.primary);
  // The dots can use their index as key, since there are always three in a fixed order; the colour
  // would not do, as two palette entries may be equal.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={skin.label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={`settings.skin_${skin.name}`}
      style={[
        styles.tile,
        selected
          ? { borderColor: primary, borderWidth: 2 }
          : { borderColor: MaterialColors.grey300, borderWidth: 1 },
      ]}
    >
      <View style={styles.dots}>
        {[palette.primary, palette.accent, palette.secondary].map((color, index) => (
          <View key={index} style={[styles.dot, { backgroundColor: cssColor(color) }]} />
        ))}
      </View>
      <Text style={[styles.label, selected ? styles.selectedLabel : null]}>{skin.label}</Text>
      {selected ? (
        <AppIcon
          name="check-circle"
          size={14}
          color={primary}
          testID={`settings.skin_${skin.name}.check`}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Three dots of 16 with two gaps of 4 take 56, which fits the 72 left of the 84 wide tile after 4
 * of padding and a selected border of 2 on each side.
 */
const styles = StyleSheet.create({
  tile: {
    width: 84,
    minHeight: 48,
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    gap: 6,
  },
  dots: { flexDirection: 'row', gap: 4 },
  dot: { width: 16, height: 16, borderRadius: 8 },
  label: { fontSize: 11, textAlign: 'center' },
  selectedLabel: { fontWeight: 'bold' },
});
