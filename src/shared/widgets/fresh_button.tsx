import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useFreshPress } from '@/shared/utils/use_fresh_press';

export type FreshButtonProps = ComponentProps<typeof Button> & {
  readonly onPress: () => void;
  /** False for a button shown with its screen, in the place of no other control. */
  readonly replacing?: boolean;
  /** Holds only touches to the guard: a keyboard or screen-reader activation acts at once. */
  readonly touchesOnly?: boolean;
};

/**
 * A button shown in the place of another under the same finger (the next face of a control, a
 * dialog that a press opened): the second tap of a double tap never acts on it. Give it a new key
 * for each face it takes.
 */
export function FreshButton({
  onPress,
  replacing = true,
  touchesOnly = false,
  ...props
}: FreshButtonProps) {
  const fresh = useFreshPress(onPress, { replacing, touchesOnly });
  return <Button {...props} onPressIn={fresh.onPressIn} onPress={fresh.onPress} />;
}
