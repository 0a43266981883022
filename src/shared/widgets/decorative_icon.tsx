import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/** An icon that only decorates what stands beside it: hidden from screen readers, never focused. */
export function DecorativeIcon(props: ComponentProps<typeof Icon>) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon {...props} />
    </View>
  );
}
