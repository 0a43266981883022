import { Pressable, StyleSheet } from 'react-native';

/**
 * The tap-outside area behind a dialog or a sheet. The back action and Escape close those for
 * screen-reader and keyboard users; as a tab stop it would take the focus that their first control
 * should get.
 */
export function BackdropPressable({
  testID,
  onPress,
}: {
  readonly testID?: string;
  readonly onPress?: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      style={StyleSheet.absoluteFill}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      importantForAccessibility="no"
      onPress={onPress}
    />
  );
}
