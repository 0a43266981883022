/*
 * Drives `useFreshPress` through a real pressable and checks which presses reach the action. The
 * clock is fake, so the render happens at time zero and the guard, one second by default, is
 * measured exactly from there. `fireEvent.press` calls the press handler without a press-in, so a
 * tap needs both events while a lone press stands for a keyboard or screen-reader activation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useFreshPress } from './use_fresh_press';

function Fresh({
  onAct,
  replacing,
  touchesOnly,
}: {
  onAct: () => void;
  replacing?: boolean;
  touchesOnly?: boolean;
}) {
  const fresh = useFreshPress(onAct, { replacing, touchesOnly });
  return (
    <Pressable accessibilityRole="button" onPressIn={fresh.onPressIn} onPress={fresh.onPress}>
      <Text>Act</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock to `ms` after the render; the second argument is the time it has already
 * reached, so `at(230, 150)` advances 80 ms.
 */
const at = (ms: number, shownAt: number) => act(() => jest.advanceTimersByTime(ms - shownAt));

describe('useFreshPress', () => {
  // The start of a press decides, not its end: a tap from 900 to 1,200 ms is refused although it
  // ends after the guard, while one begun at exactly 1,000 ms passes because the bound is
  // inclusive.
  it.each<{
    name: string;
    pressInMs: number | null;
    pressMs: number;
    acts: boolean;
    touchesOnly?: boolean;
  }>([
    { name: 'a tap right after the control came', pressInMs: 150, pressMs: 230, acts: false },
    { name: 'a tap begun inside the guard time', pressInMs: 900, pressMs: 1_200, acts: false },
    { name: 'a tap begun after the guard time', pressInMs: 1_000, pressMs: 1_080, acts: true },
    { name: 'an activation without a touch, early', pressInMs: null, pressMs: 900, acts: false },
    { name: 'an activation without a touch, later', pressInMs: null, pressMs: 1_100, acts: true },
    {
      name: 'touches only: an early tap',
      pressInMs: 150,
      pressMs: 230,
      acts: false,
      touchesOnly: true,
    },
    {
      name: 'touches only: an early activation without a touch',
      pressInMs: null,
      pressMs: 100,
      acts: true,
      touchesOnly: true,
    },
  ])('$name acts: $acts', ({ pressInMs, pressMs, acts, touchesOnly }) => {
    const onAct = jest.fn();
    render(<Fresh onAct={onAct} touchesOnly={touchesOnly} />);
    const control = screen.getByRole('button', { name: 'Act' });
    let now = 0;
    if (pressInMs !== null) {
      at(pressInMs, now);
      now = pressInMs;
      fireEvent(control, 'pressIn');
    }
    at(pressMs, now);
    fireEvent.press(control);
    expect(onAct).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  // The first press began at 0 and stays refused even though it ends at 1,100 ms; the second
  // begins at 1,100 ms and is the one call counted.
  it('takes each press on its own: an early one does not spoil the next', () => {
    const onAct = jest.fn();
    render(<Fresh onAct={onAct} />);
    const control = screen.getByRole('button', { name: 'Act' });
    fireEvent(control, 'pressIn');
    at(1_100, 0);
    fireEvent.press(control);
    fireEvent(control, 'pressIn');
    fireEvent.press(control);
    expect(onAct).toHaveBeenCalledTimes(1);
  });

  it('takes a tap at once on a control that replaced nothing', () => {
    const onAct = jest.fn();
    render(<Fresh onAct={onAct} replacing={false} />);
    const control = screen.getByRole('button', { name: 'Act' });
    fireEvent(control, 'pressIn');
    fireEvent.press(control);
    expect(onAct).toHaveBeenCalledTimes(1);
  });
});
