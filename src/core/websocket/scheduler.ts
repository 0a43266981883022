/** Runs one-shot timers; sockets take one so that tests can drive their reconnect delays. */
export interface Scheduler {
  /** Runs `callback` once after `delayMs`; returns the function that cancels it. */
  schedule(callback: () => void, delayMs: number): () => void;
}

export const systemScheduler: Scheduler = {
  schedule(callback, delayMs) {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
};
