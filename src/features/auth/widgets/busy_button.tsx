import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { MaterialColors } from '@/app/theme/material_colors';

const SPINNER_SIZE = 20;

/**
 * A full-width filled button that, while `busy`, is disabled and shows a small white spinner in
 * place of its label.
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
  /** The button's fill; the theme's primary colour when absent. */
  color?: string;
  /** May be async: the caller's action handles its own failures. */
  onPress: () => void | Promise<void>;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      testID={testID}
      accessibilityLabel={label}
      disabled={busy || disabled}
      buttonColor={color}
      onPress={() => void onPress()}
      style={styles.button}
      contentStyle={styles.content}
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
  content: { minHeight: 48 },
});
