/*
 * Calls `onPress` once per press of Space, ignoring other keys and the repeats a held key sends.
 */
import type { SpaceKeyPresses } from './types';

export type { SpaceKeyPresses } from './types';

export const spaceKeyPresses: SpaceKeyPresses = (onPress) => ({
  onKeyDown: (event: KeyboardEvent) => {
    if (event.key !== ' ' || event.repeat) return;
    // Space would scroll the page otherwise.
    event.preventDefault();
    onPress();
  },
});
