/*
 * Hands the adjusting keys pressed on a focused web control to `onKey` and leaves other keys to
 * the browser.
 */
import type { AdjustKey, AdjustKeyPresses } from './types';

export type { AdjustKey, AdjustKeyPresses } from './types';

const KEYS: ReadonlySet<string> = new Set<AdjustKey>([
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

function isAdjustKey(key: string): key is AdjustKey {
  return KEYS.has(key);
}

export const adjustKeyPresses: AdjustKeyPresses = (onKey) => ({
  onKeyDown: (event: KeyboardEvent) => {
    // Combinations with Alt, Ctrl or Meta stay browser shortcuts; Shift does not exclude a key.
    if (event.altKey || event.ctrlKey || event.metaKey || !isAdjustKey(event.key)) return;
    // The arrows would scroll the page otherwise.
    event.preventDefault();
    onKey(event.key);
  },
});
