import { useEffect, useRef } from 'react';

/**
 * How long a control that took another's place ignores presses: longer than a slow human double
 * tap (Android counts taps up to 300 ms apart as one; slow ones take twice that), short enough
 * not to be noticed otherwise.
 */
export const FRESH_PRESS_GUARD_MS = 1_000;

export interface FreshPressHandlers {
  readonly onPressIn: () => void;
  readonly onPress: () => void;
}

/**
 * Press handlers for a control shown in the place of another under the same finger (a face that
 * follows a tap): a press counts only when it began after the control was shown, and not within
 * `guardMs` of that, so the second tap of a double tap never acts on the new control. A press
 * that reaches the control without a press-in (a keyboard or screen-reader activation) counts as
 * beginning when it arrives, unless `touchesOnly`: then only a press that began with a touch is
 * held to the guard (a dialog's labels, which a keyboard or screen reader reaches on purpose).
 * Give the control a new React key for each face so that it counts as shown anew.
 * `replacing: false` is for the first face of a control, shown with its screen in the place of
 * nothing: it takes every press.
 */
export function useFreshPress(
  action: () => void,
  {
    replacing = true,
    touchesOnly = false,
    guardMs = FRESH_PRESS_GUARD_MS,
  }: { replacing?: boolean; touchesOnly?: boolean; guardMs?: number } = {},
): FreshPressHandlers {
  const shownAt = useRef<number | null>(null);
  const pressedAt = useRef<number | null>(null);

  // Read once: a control is shown in the place of another, or not, when it comes.
  useEffect(() => {
    shownAt.current = replacing ? Date.now() : Number.NEGATIVE_INFINITY;
    return () => {
      shownAt.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    onPressIn: () => {
      // A touch that reaches the control before it was shown began on the control it replaced.
      pressedAt.current = shownAt.current === null ? Number.NEGATIVE_INFINITY : Date.now();
    },
    onPress: () => {
      const touchedAt = pressedAt.current;
      pressedAt.current = null;
      const shown = shownAt.current;
      if (shown === null) return;
      if (touchedAt === null && touchesOnly) action();
      else if ((touchedAt ?? Date.now()) >= shown + guardMs) action();
    },
  };
}
