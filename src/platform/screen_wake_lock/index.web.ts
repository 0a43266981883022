import type { ScreenWakeLock } from './types';

export type { ScreenWakeLock } from './types';

let held: WakeLockSentinel | null = null;

/**
 * The browser's Screen Wake Lock API, as far as the browser grants it. A lock already held is not
 * asked for twice (a second one would outlive the switch). A page cannot make the browser keep
 * the screen on: where it has no such API, or refuses (a hidden tab, battery saving, a headless
 * browser), the screen simply follows the browser's own rules, and what asked goes on without it.
 */
export const screenWakeLock: ScreenWakeLock = {
  enable: async () => {
    if (held !== null && !held.released) return;
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
    held = await navigator.wakeLock.request('screen').catch(() => null);
  },
  disable: async () => {
    const lock = held;
    held = null;
    if (lock !== null && !lock.released) await lock.release();
  },
};
