/*
 * Shows a form's error message in a tinted, bordered row that takes its colour from the shared
 * red. The text is a polite live region, so screen readers announce it without interrupting
 * speech.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/app/theme/argb';
import { MaterialColors } from '@/app/theme/material_colors';
import { DecorativeIcon } from '@/shared/widgets/decoration';

/** A boxed red error with its icon; nothing while there is no error. */
export function FormErrorBox({ text, testID }: { text: string | null; testID: string }) {
  // Null alone removes the box. An empty string would still draw the frame and icon, so callers
  // clear the error with null.
  if (text === null) return null;
  return (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: withOpacity(MaterialColors.red, 0.08) }]}
    >
      <DecorativeIcon source="alert-circle" size={20} color={MaterialColors.red} />
      <Text
        testID={`${testID}.text`}
        accessibilityLiveRegion="polite"
        style={[styles.text, { color: MaterialColors.red }]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: MaterialColors.red,
    borderRadius: 8,
  },
  text: { flex: 1 },
});
