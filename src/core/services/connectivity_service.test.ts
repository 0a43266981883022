/*
 * Checks how connectivity readings become online flags and how the service's lifetime governs its
 * platform subscription. A fake platform supplies the first reading to `init` and later ones
 * through `emit`, while a recorder collects what the stream publishes. Since the stream has no
 * replay, whether the recorder is attached before or after `init` decides if the first flag is
 * seen. The listener count shows whether a subscription was taken or released.
 */
import { ConnectivityService, isOnlineReading } from '@/core/services/connectivity_service';
import type { ConnectivityReading } from '@/platform/connectivity/types';
import { FakeConnectivity } from '@test/platform/connectivity';

/**
 * Returns a live array that keeps growing as flags arrive. Call it before `init` to catch the flag
 * of the first reading.
 */
function record(service: ConnectivityService): boolean[] {
  const flags: boolean[] = [];
  service.onlineStream.subscribe((flag) => flags.push(flag));
  return flags;
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('isOnlineReading', () => {
  // One usable type is enough, so ['wifi', 'none'] is online. An empty reading is offline because
  // `some` finds nothing in an empty list.
  it.each<[ConnectivityReading, boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['bluetooth'], true],
    [['other'], true],
    [['wifi', 'none'], true],
    [['none'], false],
    [['none', 'none'], false],
    [[], false],
  ])('%p is online: %p', (reading, online) => {
    expect(isOnlineReading(reading)).toBe(online);
  });
});

describe('ConnectivityService', () => {
  it('publishes the current reading, then every change, repeats included', async () => {
    const platform = new FakeConnectivity(['wifi']);
    const service = new ConnectivityService(platform);
    const flags = record(service);
    // No reading has arrived yet, so this is the optimistic starting value and not the result of
    // 'wifi'.
    expect(service.lastOnline).toBe(true);

    await service.init();
    platform.emit(['none']);
    platform.emit(['none']);
    platform.emit(['mobile']);

    // The first true is the 'wifi' reading taken by `init`; the two 'none' readings give two
    // falses because repeats are not filtered, and 'mobile' gives the last true.
    expect(flags).toEqual([true, false, false, true]);
    expect(service.lastOnline).toBe(true);
  });

  it('replays nothing to a listener that comes later', async () => {
    const platform = new FakeConnectivity(['none']);
    const service = new ConnectivityService(platform);
    await service.init();
    const flags = record(service);
    expect(flags).toEqual([]);
    // The late listener got nothing, yet the offline state can still be read here. A late
    // subscriber needs `lastOnline` for the current state.
    expect(service.lastOnline).toBe(false);
    platform.emit(['wifi']);
    expect(flags).toEqual([true]);
  });

  it('stays silent and follows nothing when the first reading fails', async () => {
    const platform = new FakeConnectivity(['none']);
    platform.failNextRead();
    const service = new ConnectivityService(platform);
    const flags = record(service);

    await expect(service.init()).resolves.toBeUndefined();
    platform.emit(['none']);

    expect(flags).toEqual([]);
    // `init` returns from the failed read before it subscribes, so the emitted 'none' has no one
    // to reach.
    expect(platform.listenerCount).toBe(0);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^\[connectivity\] /));
  });

  it('dispose cancels the subscription and closes the stream', async () => {
    const platform = new FakeConnectivity();
    const service = new ConnectivityService(platform);
    const flags = record(service);
    await service.init();
    expect(platform.listenerCount).toBe(1);

    service.dispose();
    platform.emit(['none']);

    expect(platform.listenerCount).toBe(0);
    expect(flags).toEqual([true]);
  });

  it('disposed before the first reading arrives, it never subscribes', async () => {
    const platform = new FakeConnectivity();
    // Holding the read keeps `init` suspended at its first await, so `dispose` can run in between.
    // `init` must not be awaited before the release, or the test would never finish.
    platform.holdReads();
    const service = new ConnectivityService(platform);
    const flags = record(service);
    const init = service.init();

    service.dispose();
    platform.releaseReads();
    await init;

    // `dispose` had no subscription to cancel at that moment, so `init` has to check the disposed
    // flag after the read and stop before publishing or subscribing.
    expect(platform.listenerCount).toBe(0);
    expect(flags).toEqual([]);
  });

  it('dispose before init is harmless', () => {
    expect(() => new ConnectivityService(new FakeConnectivity()).dispose()).not.toThrow();
  });
});
