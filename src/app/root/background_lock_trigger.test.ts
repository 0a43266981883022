/*
 * Plays timed sequences of background, foreground and screen-closed steps on a
 * `BackgroundLockTrigger` and compares which of them locked the app. `locksOf` gathers the index
 * of each step whose call returned true, so a lock too many fails a case just as a missing one
 * does. Times are plain numbers passed in with the steps; no clock is read.
 */
import {
  BackgroundLockTrigger,
  OWN_SCREEN_TRIP_LIMIT_MS,
} from '@/app/root/background_lock_trigger';

type Step =
  | readonly ['background', 'own screen' | 'app', number]
  | readonly ['closed']
  | readonly ['foreground', number];

/** Which steps of the sequence locked the app, by their index. */
function locksOf(steps: readonly Step[]): number[] {
  // One trigger serves the whole sequence, because it carries the start of a trip from one step to
  // the next.
  const trigger = new BackgroundLockTrigger();
  const locks: number[] = [];
  steps.forEach((step, index) => {
    const locked =
      step[0] === 'background'
        ? trigger.background(step[1] === 'own screen', step[2])
        : step[0] === 'closed'
          ? trigger.ownScreensClosed()
          : trigger.foreground(step[1]);
    if (locked) locks.push(index);
  });
  return locks;
}

const LIMIT = OWN_SCREEN_TRIP_LIMIT_MS;

describe('BackgroundLockTrigger', () => {
  // The limit itself still passes and one millisecond more locks. In the case with two background
  // events the trip counts from 0, so its return at LIMIT + 1 locks at index 2; counted from the
  // second event it would have lasted 1 ms and locked nothing.
  it.each<[string, Step[], number[]]>([
    [
      'Home from the app',
      [
        ['background', 'app', 0],
        ['foreground', 5_000],
      ],
      [0],
    ],
    [
      'a dialog answered: back, then closed',
      [['background', 'own screen', 0], ['foreground', 4_000], ['closed']],
      [],
    ],
    [
      'a dialog that closed while the app was still away (Home pressed on it)',
      [['background', 'own screen', 0], ['closed'], ['foreground', 3_000]],
      [1],
    ],
    [
      'a trip from an own screen of exactly the limit',
      [['background', 'own screen', 0], ['foreground', LIMIT], ['closed']],
      [],
    ],
    [
      'a trip from an own screen past the limit',
      [['background', 'own screen', 0], ['foreground', LIMIT + 1], ['closed']],
      [1],
    ],
    [
      'a second background event during the same trip keeps its start',
      [
        ['background', 'own screen', 0],
        ['background', 'own screen', LIMIT],
        ['foreground', LIMIT + 1],
      ],
      [2],
    ],
    [
      'Home from the app after a dialog was answered',
      [
        ['background', 'own screen', 0],
        ['foreground', 1_000],
        ['closed'],
        ['background', 'app', 9_000],
      ],
      [3],
    ],
    [
      'a screen closing while the app is in front',
      [['closed'], ['background', 'own screen', 0], ['foreground', 100], ['closed']],
      [],
    ],
  ])('%s', (_name, steps, locks) => {
    expect(locksOf(steps)).toEqual(locks);
  });
});
