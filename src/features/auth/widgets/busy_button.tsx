import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { MaterialColors } from '@/app/theme/material_colors';

const SPINNER_SIZE = 20;

/**
 * A full-width raised button in the theme's colours that, while `busy`, is disabled and shows a
 * small white spinner in place of its label (which stays its name for screen readers).
 */
export function BusyButton({
  label,
  busy,
  disabled = false,
  color,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  /** Disabled without the spinner, for a reason other than being busy. */
  disabled?: boolean;
  /** The button's fill; the theme's raised-button colour when absent. */
  color?: string;
  /** May be async: the caller's action handles its own failures. */
  onPress: () => void | Promise<void>;
  testID: string;
}) {
  const { raisedButton } = useAppTheme().app;
  return (
    <Button
      mode="contained"
      testID={testID}
      accessibilityLabel={label}
      disabled={busy || disabled}
      onPress={() => void onPress()}
      buttonColor={color ?? raisedButton.background}
      textColor={raisedButton.foreground}
      style={[styles.button, { borderRadius: raisedButton.radius }]}
      contentStyle={{ minHeight: raisedButton.minHeight }}
    >
      {busy ? (
        <ActivityIndicator
          testID={`${testID}.spinner`}
          size={SPINNER_SIZE}
          color={MaterialColors.white}
        />
      ) : (
        label
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
});
