import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';

const SPINNER_SIZE = 20;

interface OutlinedActionButtonProps {
  readonly label: string;
  /** An icon name shown before the label. */
  readonly icon: string;
  readonly onPress: () => void | Promise<void>;
  /** While set, the button is disabled and a small spinner stands in place of the icon. */
  readonly busy?: boolean;
  /** The label's, icon's and outline's colour; the theme's outlined-button look when absent. */
  readonly color?: string;
  readonly testID: string;
}

/** A full-width outlined button with an icon, at least 48 high. */
export function OutlinedActionButton({
  label,
  icon,
  onPress,
  busy = false,
  color,
  testID,
}: OutlinedActionButtonProps) {
  const { outlinedButton } = useAppTheme().app;
  const foreground = color ?? outlinedButton.foreground;
  return (
    <Button
      mode="outlined"
      testID={testID}
      accessibilityLabel={label}
      disabled={busy}
      onPress={() => void onPress()}
      icon={({ size }) =>
        busy ? (
          <ActivityIndicator testID={`${testID}.spinner`} size={SPINNER_SIZE} color={foreground} />
        ) : (
          <Icon source={icon} size={size} color={foreground} />
        )
      }
      textColor={foreground}
      style={[styles.button, { borderColor: color ?? outlinedButton.outline }]}
      contentStyle={{ minHeight: outlinedButton.minHeight }}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
});
