/*
 * Checks the life of a `LazyLoad` from idle through loading to loaded or failed, and how one retry
 * spreads to other failed loads. `manualLoad` records each start in `calls`, so the length of that
 * array shows whether a call shared a running load or began a new one, and its entries settle the
 * attempts in whichever order a test needs.
 */
import { LazyLoad, onLoadRetried, type LoadState } from './lazy_load';

/** A load that the test settles by hand, counting how often it was started. */
function manualLoad<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('LazyLoad', () => {
  it('loads once for every caller, then holds the value', async () => {
    const { load, calls } = manualLoad<string>();
    const lazy = new LazyLoad(load);
    const states: LoadState<string>['status'][] = [];
    lazy.subscribe(() => states.push(lazy.state.status));
    expect(lazy.state.status).toBe('idle');

    const first = lazy.load();
    lazy.preload();
    const second = lazy.load();
    // The `preload` and the second `load` find the first attempt still pending, so three calls
    // make one start.
    expect(calls).toHaveLength(1);
    calls[0]!.resolve('screen');

    await expect(Promise.all([first, second])).resolves.toEqual(['screen', 'screen']);
    expect(lazy.value).toBe('screen');
    await expect(lazy.load()).resolves.toBe('screen');
    lazy.preload();
    expect(calls).toHaveLength(1);
    // The listener joined after the idle state was set, so only the two changes are recorded.
    expect(states).toEqual(['loading', 'loaded']);
  });

  it.each<[string, (lazy: LazyLoad<string>) => void]>([
    ['load', (lazy) => void lazy.load().catch(() => undefined)],
    ['preload', (lazy) => lazy.preload()],
  ])('keeps a failure until %s tries again', async (_name, again) => {
    const { load, calls } = manualLoad<string>();
    const lazy = new LazyLoad(load);
    lazy.preload();
    const offline = new Error('offline');
    calls[0]!.reject(offline);
    await Promise.resolve();
    await Promise.resolve();
    expect(lazy.state).toEqual({ status: 'failed', error: offline });
    expect(lazy.value).toBeNull();

    again(lazy);
    // No wait is needed here: `load` sets the loading state before it returns.
    expect(lazy.state.status).toBe('loading');
    calls[1]!.resolve('screen');
    await expect(lazy.load()).resolves.toBe('screen');
    expect(calls).toHaveLength(2);
  });

  it('hands the failure to a caller that waits', async () => {
    const lazy = new LazyLoad<string>(() => Promise.reject(new Error('chunk missing')));
    // `load` sets the failed state before it rethrows, so the state can be read as soon as the
    // rejection arrives.
    await expect(lazy.load()).rejects.toThrow('chunk missing');
    expect(lazy.state.status).toBe('failed');
  });

  it('a retry of one failed load tries the others that failed, and nothing else', async () => {
    const page = manualLoad<string>();
    const frame = manualLoad<string>();
    const pageLoad = new LazyLoad(page.load);
    const frameLoad = new LazyLoad(frame.load);
    // Retry listeners live in one set for the whole module, not per load; without the `stop` in
    // `finally`, this one would also run on retries in later tests.
    const stop = onLoadRetried(() => frameLoad.preload());
    try {
      pageLoad.preload();
      frameLoad.preload();
      // A first load is no retry.
      expect(frame.calls).toHaveLength(1);
      page.calls[0]!.reject(new Error('offline'));
      frame.calls[0]!.reject(new Error('offline'));
      await Promise.resolve();
      await Promise.resolve();
      expect([pageLoad.state.status, frameLoad.state.status]).toEqual(['failed', 'failed']);

      pageLoad.preload();
      // Retrying the page runs the listener, which takes the frame from 1 start to 2. The frame's
      // own retry runs the listener again, but the frame is loading by then, so it ends there.
      expect(frame.calls).toHaveLength(2);
      page.calls[1]!.resolve('page');
      frame.calls[1]!.resolve('frame');
      await expect(Promise.all([pageLoad.load(), frameLoad.load()])).resolves.toEqual([
        'page',
        'frame',
      ]);
    } finally {
      stop();
    }
  });
});
