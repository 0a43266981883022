/*
 * Runs the offline guard against a real connectivity service and flag provider fed by a fake
 * platform, so each case goes from a list of connection kinds to the boolean answer and the
 * message. The service is built anew for each case, but the message host is shared by the module,
 * so it is emptied after each test.
 */
import { ConnectivityService } from '@/core/services/connectivity_service';
import { createIsOnlineProvider } from '@/core/services/is_online_provider';
import { requireOnlineOrWarn } from '@/shared/utils/require_online';
import { messageHost, shownMessage } from '@/shared/widgets/message_host';
import { FakeConnectivity } from '@test/platform/connectivity';

/**
 * With 'before', `init()` is skipped and the flag has no value yet, so the guard must answer true
 * even though the fake holds ['none'].
 */
async function online(reading: ConstructorParameters<typeof FakeConnectivity>[0] | 'before') {
  const platform = new FakeConnectivity(reading === 'before' ? ['none'] : reading);
  const service = new ConnectivityService(platform);
  const isOnlineProvider = createIsOnlineProvider(service);
  if (reading !== 'before') await service.init();
  return { platform, services: { connectivity: { isOnlineProvider } } };
}

afterEach(() => messageHost.getState().dismissMessage());

describe('requireOnlineOrWarn', () => {
  it.each([
    ['before the first reading', 'before' as const],
    ['on Wi-Fi', ['wifi'] as const],
    ['on mobile data', ['mobile'] as const],
    ['on Wi-Fi beside "none"', ['wifi', 'none'] as const],
  ])('lets the action through %s, showing nothing', async (_, reading) => {
    const { services } = await online(reading);
    expect(requireOnlineOrWarn(services)).toBe(true);
    expect(shownMessage(messageHost.getState())).toBeNull();
  });

  it('stops the action offline with its 4-second message', async () => {
    const { services } = await online(['none']);
    expect(requireOnlineOrWarn(services)).toBe(false);
    expect(shownMessage(messageHost.getState())).toMatchObject({
      text: 'This action needs an internet connection. Please reconnect and try again.',
      durationMs: 4000,
    });
  });

  it('follows the latest flag', async () => {
    const { platform, services } = await online(['wifi']);
    // An empty list counts as offline, just as ['none'] does.
    platform.emit([]);
    expect(requireOnlineOrWarn(services)).toBe(false);
    platform.emit(['ethernet']);
    expect(requireOnlineOrWarn(services)).toBe(true);
  });
});
