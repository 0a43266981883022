/*
 * Renders the banner inside the app's services over a fake connectivity source and checks when the
 * strip appears and disappears. Each test seeds its own fake with a first reading, renders, lets
 * that reading land with `flush`, then pushes later changes through `emit`.
 */
import { act, screen } from '@testing-library/react-native';

import { AppServices } from '@/app/providers/app_services';
import { OfflineBanner } from '@/shared/widgets/offline_banner';
import { FakeConnectivity } from '@test/platform/connectivity';
import { createTestPlatform } from '@test/platform/test_platform';
import { renderWithServices } from '@test/render_with_services';

/**
 * Written out rather than imported from the component, so a change of its wording fails here.
 */
const TEXT = "You're offline — showing recently loaded data where available.";

// The first read of the container's connectivity starts monitoring, as in the app.
function renderBanner(connectivity: FakeConnectivity) {
  const services = new AppServices(createTestPlatform({ connectivity }));
  renderWithServices(<OfflineBanner />, services);
}

/**
 * Promise callbacks already queued run before a zero-delay timer, so the asynchronous first
 * reading has landed and been rendered when this resolves.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const banner = () => screen.queryByTestId('offline_banner');

describe('OfflineBanner', () => {
  it('takes no room before the first reading', () => {
    const connectivity = new FakeConnectivity(['none']);
    // With the read held back the flag is still null, and the banner needs an explicit false.
    connectivity.holdReads();
    renderBanner(connectivity);
    expect(banner()).toBeNull();
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  it('shows while offline, with its announcement, and goes on the next online flag', async () => {
    const connectivity = new FakeConnectivity(['wifi']);
    renderBanner(connectivity);
    await flush();
    expect(banner()).toBeNull();

    // Wi-Fi to mobile data: still online.
    act(() => connectivity.emit(['mobile']));
    expect(banner()).toBeNull();

    act(() => connectivity.emit(['none']));
    const strip = screen.getByTestId('offline_banner');
    expect(screen.getByText(TEXT)).toBeOnTheScreen();
    expect(strip).toHaveAccessibleName('You are offline. Some features are unavailable.');
    expect(strip.props.accessibilityLiveRegion).toBe('polite');
    expect(strip).toHaveStyle({ backgroundColor: '#EF6C00' });
    expect(screen.getByText(TEXT)).toHaveStyle({ color: '#FFFFFF' });

    act(() => connectivity.emit(['wifi']));
    expect(banner()).toBeNull();
  });

  it('shows from the first reading when the app starts offline', async () => {
    // An empty list of connections counts as offline, just as 'none' does.
    renderBanner(new FakeConnectivity([]));
    await flush();
    expect(banner()).toBeOnTheScreen();
  });

  it('stays hidden when the first reading fails, whatever follows', async () => {
    const connectivity = new FakeConnectivity(['none']);
    // After a failed first read, even a later 'none' must leave the flag short of false.
    connectivity.failNextRead();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    renderBanner(connectivity);
    await flush();
    act(() => connectivity.emit(['none']));
    expect(banner()).toBeNull();
    jest.restoreAllMocks();
  });
});
