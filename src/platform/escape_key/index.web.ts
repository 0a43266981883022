/*
 * Reports Escape presses anywhere on the page until unsubscribed.
 */
import type { OnEscapeKey } from './types';

export type { OnEscapeKey } from './types';

export const onEscapeKey: OnEscapeKey = (listener) => {
  const onKeyDown = (event: KeyboardEvent) => {
    // A prevented event was already used by another handler; repeats come from holding the key.
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    listener();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
};
