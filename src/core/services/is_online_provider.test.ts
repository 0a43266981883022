/*
 * Follows connectivity readings from a fake platform through the service's stream into a store,
 * where null means no flag has arrived yet.
 */
import { ConnectivityService } from '@/core/services/connectivity_service';
import {
  createConnectivityHolders,
  createIsOnlineProvider,
  isKnownOffline,
} from '@/core/services/is_online_provider';
import { FakeConnectivity } from '@test/platform/connectivity';

describe('isOnlineProvider', () => {
  it('has no value until the first flag, then follows the flags', async () => {
    const platform = new FakeConnectivity(['none']);
    const service = new ConnectivityService(platform);
    // Must come before `init`: the stream replays nothing to a late listener.
    const store = createIsOnlineProvider(service);
    expect(store.getState().isOnline).toBeNull();

    await service.init();
    expect(store.getState().isOnline).toBe(false);
    // One type other than "none" is enough, so this mixed reading is online.
    platform.emit(['wifi', 'none']);
    expect(store.getState().isOnline).toBe(true);
  });

  // Null is not offline; only an explicit false is.
  it.each([
    [null, false],
    [true, false],
    [false, true],
  ])('isOnline %p is known offline: %p', (isOnline, offline) => {
    expect(isKnownOffline({ isOnline })).toBe(offline);
  });

  it('createConnectivityHolders starts monitoring and loses no first flag', async () => {
    const platform = new FakeConnectivity(['none']);
    const { connectivityService, isOnlineProvider } = createConnectivityHolders(platform);
    // The read starts synchronously, but its flag is published only after an await, hence the null
    // below.
    expect(platform.reads).toBe(1);
    expect(isOnlineProvider.getState().isOnline).toBeNull();

    // A zero timer fires after the pending promise callbacks, so the first reading is published by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isOnlineProvider.getState().isOnline).toBe(false);

    platform.emit(['ethernet']);
    expect(isOnlineProvider.getState().isOnline).toBe(true);
    connectivityService.dispose();
    expect(platform.listenerCount).toBe(0);
  });
});
