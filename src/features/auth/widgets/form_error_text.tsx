import { Text } from 'react-native-paper';

import { MaterialColors } from '@/app/theme/material_colors';

/** The red sentence under a form; nothing while there is none. */
export function FormErrorText({ text, testID }: { text: string | null; testID: string }) {
  if (text === null) return null;
  return (
    <Text testID={testID} accessibilityLiveRegion="polite" style={{ color: MaterialColors.red }}>
      {text}
    </Text>
  );
}
