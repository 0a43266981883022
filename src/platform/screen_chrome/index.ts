import type { ScreenChrome } from './types';

export type { ScreenChrome } from './types';

/**
 * Android shows no window title, and TalkBack moves to the new screen by itself when the navigator
 * brings it to the front.
 */
export const screenChrome: ScreenChrome = {
  setTitle: () => {},
  focusHeading: () => {},
};
