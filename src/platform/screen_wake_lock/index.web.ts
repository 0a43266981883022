import type { ScreenWakeLock } from './types';

export type { ScreenWakeLock } from './types';

let held: WakeLockSentinel | null = null;

/**
 * The browser's Screen Wake Lock API. A lock already held is not asked for twice (a second one
 * would outlive the switch); the browser drops it by itself while the tab is hidden.
 */
export const screenWakeLock: ScreenWakeLock = {
  enable: async () => {
    if (held !== null && !held.released) return;
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) {
      throw new Error('This browser cannot keep the screen on');
    }
    held = await navigator.wakeLock.request('screen');
  },
  disable: async () => {
    const lock = held;
    held = null;
    if (lock !== null && !lock.released) await lock.release();
  },
};
