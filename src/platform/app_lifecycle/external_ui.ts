/**
 * Android reports the app as backgrounded whenever another activity comes to the front, the
 * app's own permission dialogs, image picker and installer hand-off included. Adapters that open
 * such a screen run it through `whileExternalUi`, so that a background event during it is not
 * at once taken for the user leaving the app.
 */
let openCount = 0;
const closedListeners = new Set<() => void>();

export async function whileExternalUi<T>(task: () => Promise<T>): Promise<T> {
  openCount += 1;
  try {
    return await task();
  } finally {
    openCount -= 1;
    if (openCount === 0) for (const listener of [...closedListeners]) listener();
  }
}

/** Whether one of the app's own system screens is in front right now. */
export function isExternalUiOpen(): boolean {
  return openCount > 0;
}

/** Runs `listener` each time the last open one of those screens closes; returns the unsubscribe. */
export function subscribeExternalUiClosed(listener: () => void): () => void {
  const entry = () => listener();
  closedListeners.add(entry);
  return () => closedListeners.delete(entry);
}
