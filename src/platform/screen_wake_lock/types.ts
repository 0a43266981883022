/**
 * Keeps the screen on. One switch for the whole app: whoever turns it off turns it off for
 * everyone, however many turned it on. Failures reject.
 */
export interface ScreenWakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
