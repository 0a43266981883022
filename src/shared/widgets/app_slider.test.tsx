/*
 * Checks the slider from two sides. A small stateful wrapper feeds each reported value back into
 * the controlled slider, so screen-reader actions can be followed through render, action and
 * re-render. A table then calls the pure key calculation directly, where null means that the value
 * stays put.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { adjustedValue, AppSlider, type SliderRange } from './app_slider';

const HEIGHT: SliderRange = { lowest: 60, highest: 200, step: 1 };
const TARGET: SliderRange = { lowest: 0.5, highest: 50, step: 0.5 };

function Height({ start }: { start: number }) {
  const [cm, setCm] = useState(start);
  return (
    <AppSlider
      label="Child 1 height"
      value={cm}
      range={HEIGHT}
      valueText={`${cm}cm`}
      onValueChange={setCm}
      color="#1A6070"
      testID="height"
    />
  );
}

describe('AppSlider', () => {
  it('reports its name, value and range, and moves by a step with each adjustment', () => {
    render(<Height start={199} />);
    // Queried afresh on each call, so every expectation reads the slider as it stands after the
    // latest re-render.
    const slider = () => screen.getByRole('adjustable', { name: 'Child 1 height' });
    expect(slider()).toHaveAccessibilityValue({ min: 60, max: 200, now: 199, text: '199cm' });
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(slider()).toHaveAccessibilityValue({ now: 200, text: '200cm' });
    // At the top it stays.
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(slider()).toHaveAccessibilityValue({ now: 200 });
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(slider()).toHaveAccessibilityValue({ now: 199, text: '199cm' });
  });

  // A page is a tenth of the range rounded to whole steps: 4.95 becomes 5 for TARGET, so 7 goes to
  // 12, while HEIGHT gives 14, so 150 goes to 164. From 3, a page down would reach -2 and is held
  // at 0.5.
  it.each([
    ['ArrowRight', 2, 2.5, TARGET],
    ['ArrowUp', 2, 2.5, TARGET],
    ['ArrowLeft', 2, 1.5, TARGET],
    ['ArrowDown', 0.5, null, TARGET],
    ['Home', 7, 0.5, TARGET],
    ['End', 7, 50, TARGET],
    ['End', 50, null, TARGET],
    ['PageUp', 7, 12, TARGET],
    ['PageDown', 3, 0.5, TARGET],
    ['PageUp', 150, 164, HEIGHT],
    // A stored value between steps moves onto the grid.
    ['ArrowUp', 2.2, 2.5, TARGET],
    // One outside the range comes back into it.
    ['ArrowDown', 80, 50, TARGET],
  ] as const)('%s from %p moves to %p', (key, value, next, range) => {
    expect(adjustedValue(key, value, range)).toBe(next);
  });
});
