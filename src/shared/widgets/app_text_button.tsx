import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';

/**
 * A text button in the theme's text-button colour, at least 48 x 48 so that a finger finds it;
 * `start` keeps it at the start of its line instead of across the column.
 */
export function AppTextButton({
  label,
  onPress,
  disabled = false,
  start = false,
  icon,
  testID,
}: {
  label: string;
  onPress: () => void;
  /** A glyph before the label. */
  icon?: string;
  disabled?: boolean;
  start?: boolean;
  testID: string;
}) {
  const { textButton } = useAppTheme().app;
  return (
    <Button
      mode="text"
      icon={icon}
      testID={testID}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      textColor={textButton.foreground}
      style={[{ minWidth: textButton.minWidth }, start && styles.start]}
      contentStyle={{ minHeight: textButton.minHeight }}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
});
