import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { AppIcon } from '@/shared/widgets/app_icon';

// A chip is drawn 32 high; its hit area reaches 48, and rows of chips stand far enough apart.
const CHIP_HIT_SLOP = { top: 8, bottom: 8 };

interface ChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  /** The chosen chip's fill and text; the theme's secondary container when absent. */
  readonly selectedLook?: { background: string; text: string };
  /** A check mark before the chosen chip's label. */
  readonly showCheck?: boolean;
  readonly testID?: string;
}

/**
 * A chip that is chosen or not, one of several that may be chosen together (days of the week): a
 * toggle button that reports whether it is chosen, on the web as on Android.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  selectedLook,
  showCheck = false,
  testID,
}: ChoiceChipProps) {
  const { colors } = useAppTheme();
  const background = selected
    ? (selectedLook?.background ?? colors.secondaryContainer)
    : colors.surface;
  const text = selected ? (selectedLook?.text ?? colors.onSecondaryContainer) : colors.onSurface;
  return (
    <Pressable
      role="button"
      aria-pressed={selected}
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={CHIP_HIT_SLOP}
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: background, borderColor: selected ? background : colors.outline },
      ]}
    >
      {selected && showCheck ? <AppIcon name="check" size={18} color={text} /> : null}
      <Text variant="labelLarge" style={{ color: text }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
  },
});
