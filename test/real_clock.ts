import { performance } from 'node:perf_hooks';

import { act } from '@testing-library/react-native';

/**
 * Waits on the real clock until `ready` holds, without moving a fake one (so timers under test
 * fire only when the test says), letting React and the network take their turns between looks.
 */
export async function untilReal(ready: () => boolean, what: string, timeoutMs = 5000) {
  const start = performance.now();
  while (!ready()) {
    if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Lets real time pass: room for something that should not happen to show up if it did. */
export async function realPause(ms: number) {
  const { setTimeout: realTimeout } =
    jest.requireActual<typeof import('node:timers')>('node:timers');
  await act(() => new Promise<void>((resolve) => realTimeout(resolve, ms)));
}
