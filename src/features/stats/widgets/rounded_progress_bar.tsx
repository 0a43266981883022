/*
 * Draws a horizontal progress bar as two nested views: an outer track that clips its content and
 * an inner fill whose width is a percentage of it. One normalised fraction feeds both the drawn
 * width and the values given to assistive technology, so the two cannot disagree.
 */
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/app/theme/argb';
import { MaterialColors } from '@/app/theme/material_colors';
import { fraction01 } from '@/features/stats/stats_formatting';

interface RoundedProgressBarProps {
  /** Drawn within 0..1. */
  readonly fraction: number;
  readonly height: number;
  readonly color: string;
  /** What a screen reader calls the bar. */
  readonly label: string;
  readonly testID?: string;
}

/** A bar with rounded ends on a faint grey track, filled to `fraction`. */
export function RoundedProgressBar({
  fraction,
  height,
  color,
  label,
  testID,
}: RoundedProgressBarProps) {
  // A `filled` of 0.456 gives a fill 45.6% wide and an announced value of 46, as only the
  // announced number is rounded.
  const filled = fraction01(fraction);
  // Track and fill share this shape; half the height as radius makes the ends semicircles, so a
  // height of 10 gives a radius of 5.
  const shape = { height, borderRadius: height / 2 };
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
      style={[styles.track, shape, { backgroundColor: withOpacity(MaterialColors.grey, 0.2) }]}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}.fill`}
        style={[shape, { width: `${filled * 100}%`, backgroundColor: color }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', alignSelf: 'stretch' },
});
