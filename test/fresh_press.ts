import { fireEvent } from '@testing-library/react-native';

import { FRESH_PRESS_GUARD_MS } from '@/shared/utils/use_fresh_press';

import { realPause } from './real_clock';

// Every clock jest can fake but the wall clock: timers, ticks and the network run as they do.
const ALL_BUT_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Stops the wall clock and nothing else, so that the gap between the two taps of a double tap is
 * the one the test gives, however loaded the machine. `moveWallClock` moves it on.
 */
export function holdWallClock(): void {
  jest.useFakeTimers({ doNotFake: [...ALL_BUT_DATE] });
}

export function moveWallClock(ms: number): void {
  jest.setSystemTime(Date.now() + ms);
}

/**
 * Waits on the real clock as a user who reads a control that just took another's place, past its
 * guard time. Tests on a fake clock move it instead.
 */
export async function pastFreshPressGuard(): Promise<void> {
  await realPause(FRESH_PRESS_GUARD_MS + 50);
}

/** A touch as the platform reports it: press-in, press-out, then press, at this instant. */
export function tap(control: Parameters<typeof fireEvent.press>[0]): void {
  fireEvent(control, 'pressIn');
  fireEvent(control, 'pressOut');
  fireEvent.press(control);
}
