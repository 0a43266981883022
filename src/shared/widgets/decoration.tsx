import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/**
 * Props that make a view pure decoration: hidden from screen readers and never focused (for a
 * field's icon, which Paper draws as a button).
 */
export const DECORATION = {
  accessible: false,
  focusable: false,
  // The web's pressables become tab stops unless told otherwise, whatever `focusable` says.
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** An icon that only decorates what stands beside it. */
export function DecorativeIcon(props: ComponentProps<typeof Icon>) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon {...props} />
    </View>
  );
}
