import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { AppIcon, type AppIconName } from '@/shared/widgets/app_icon';

export type CommunityIconName = AppIconName;

interface ChipPillProps {
  icon: CommunityIconName;
  text: string;
  iconColor: string;
  /** A filled chip (no outline) with the label in `textColor`; the plain chip otherwise. */
  fill?: { background: string; textColor: string };
  compact?: boolean;
  /** The glyph's size; 14 for a compact chip and 18 otherwise when absent. */
  iconSize?: number;
}

/** A read-only chip: an icon and a short text, announced as that text. */
export function ChipPill({
  icon,
  text,
  iconColor,
  fill,
  compact = false,
  iconSize = compact ? 14 : 18,
}: ChipPillProps) {
  const { colors } = useAppTheme();
  const size = compact ? styles.compact : styles.regular;
  const look =
    fill === undefined
      ? { backgroundColor: colors.surface, borderColor: colors.outlineVariant }
      : { backgroundColor: fill.background, borderColor: fill.background };
  return (
    <View style={[styles.chip, size, look]} accessible accessibilityLabel={text}>
      <AppIcon name={icon} size={iconSize} color={iconColor} />
      <Text
        variant={compact ? 'labelMedium' : 'labelLarge'}
        style={fill === undefined ? undefined : { color: fill.textColor }}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
  },
  regular: { gap: 8, paddingHorizontal: 12, minHeight: 32 },
  compact: { gap: 4, paddingHorizontal: 8, minHeight: 26 },
});
