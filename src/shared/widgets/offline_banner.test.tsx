import { act, render, screen } from '@testing-library/react-native';

import { ConnectivityService } from '@/core/services/connectivity_service';
import { createIsOnlineProvider } from '@/core/services/is_online_provider';
import { IsOnlineProviderContext, OfflineBanner } from '@/shared/widgets/offline_banner';
import { FakeConnectivity } from '@test/platform/connectivity';

const TEXT = "You're offline — showing recently loaded data where available.";

function renderBanner(platform: FakeConnectivity) {
  const service = new ConnectivityService(platform);
  const provider = createIsOnlineProvider(service);
  render(
    <IsOnlineProviderContext.Provider value={provider}>
      <OfflineBanner />
    </IsOnlineProviderContext.Provider>,
  );
  return service;
}

describe('OfflineBanner', () => {
  it('takes no room before the first reading', () => {
    renderBanner(new FakeConnectivity(['none']));
    expect(screen.toJSON()).toBeNull();
  });

  it('shows while offline, with its announcement, and goes on the next online flag', async () => {
    const platform = new FakeConnectivity(['wifi']);
    const service = renderBanner(platform);
    await act(() => service.init());
    expect(screen.toJSON()).toBeNull();

    // Wi-Fi to mobile data: still online.
    act(() => platform.emit(['mobile']));
    expect(screen.toJSON()).toBeNull();

    act(() => platform.emit(['none']));
    const strip = screen.getByTestId('offline_banner');
    expect(screen.getByText(TEXT)).toBeOnTheScreen();
    expect(strip).toHaveAccessibleName('You are offline. Some features are unavailable.');
    expect(strip.props.accessibilityLiveRegion).toBe('polite');
    expect(strip).toHaveStyle({ backgroundColor: '#EF6C00' });
    expect(screen.getByText(TEXT)).toHaveStyle({ color: '#FFFFFF' });

    act(() => platform.emit(['wifi']));
    expect(screen.toJSON()).toBeNull();
  });

  it('shows from the first reading when the app starts offline', async () => {
    const platform = new FakeConnectivity([]);
    const service = renderBanner(platform);
    await act(() => service.init());
    expect(screen.getByTestId('offline_banner')).toBeOnTheScreen();
  });

  it('needs an online state above it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<OfflineBanner />)).toThrow('IsOnlineProviderContext');
    jest.restoreAllMocks();
  });
});
