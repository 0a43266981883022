import Slider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

import { adjustKeyPresses, type AdjustKey } from '@/platform/adjust_keys';

export interface SliderRange {
  readonly lowest: number;
  readonly highest: number;
  readonly step: number;
}

/** Page Up and Page Down move a tenth of the range, in whole steps. */
const PAGE_FRACTION = 0.1;

/** Where a key (or an adjustment by a screen reader) takes the value; null where it stays. */
export function adjustedValue(key: AdjustKey, value: number, range: SliderRange): number | null {
  const { lowest, highest, step } = range;
  const page = Math.max(step, Math.round(((highest - lowest) * PAGE_FRACTION) / step) * step);
  const by: Readonly<Record<AdjustKey, number>> = {
    ArrowUp: step,
    ArrowRight: step,
    ArrowDown: -step,
    ArrowLeft: -step,
    PageUp: page,
    PageDown: -page,
    Home: lowest - value,
    End: highest - value,
  };
  // From a value between steps the first move lands on the step grid.
  const moved = lowest + Math.round((value + by[key] - lowest) / step) * step;
  const next = Math.min(highest, Math.max(lowest, moved));
  return next === value ? null : next;
}

interface AppSliderProps {
  /** What a screen reader calls the slider. */
  readonly label: string;
  readonly value: number;
  readonly range: SliderRange;
  /** The value as the screen shows it, read out with the slider. */
  readonly valueText: string;
  readonly onValueChange: (value: number) => void;
  readonly color: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID: string;
}

/**
 * The app's slider: a tab stop that reports its name, value and range, moved by dragging, by the
 * arrow keys (Home, End, Page Up and Page Down too) and by a screen reader's adjust gestures.
 */
export function AppSlider({
  label,
  value,
  range,
  valueText,
  onValueChange,
  color,
  style,
  testID,
}: AppSliderProps) {
  const adjust = (key: AdjustKey) => {
    const next = adjustedValue(key, value, range);
    if (next !== null) onValueChange(next);
  };
  return (
    <Slider
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: range.lowest, max: range.highest, now: value, text: valueText }}
      // The web reads the value from its own attributes only.
      aria-valuemin={range.lowest}
      aria-valuemax={range.highest}
      aria-valuenow={value}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'increment') adjust('ArrowUp');
        if (event.nativeEvent.actionName === 'decrement') adjust('ArrowDown');
      }}
      focusable
      {...adjustKeyPresses(adjust)}
      style={style}
      minimumValue={range.lowest}
      maximumValue={range.highest}
      step={range.step}
      value={value}
      minimumTrackTintColor={color}
      thumbTintColor={color}
      onValueChange={onValueChange}
    />
  );
}
