/*
 * Drives the banner slot through a fake ad platform on fake timers, with each test deciding when
 * consent ends and when an ad loads or fails. `ads.ads` keeps every ad created, while
 * `ads.mounted` holds those still rendered, so comparing the two tells a disposed ad from one
 * never requested. Ad ids count up from 0 in the order of creation.
 */
import { act, screen } from '@testing-library/react-native';

import { AppServices } from '@/app/providers/app_services';
import { BANNER_AD_UNIT_ID } from '@/core/config/ads_config';
import { AdBannerSlot, BANNER_RELOAD_MS } from '@/shared/widgets/ad_banner_slot';
import { createTestPlatform } from '@test/platform/test_platform';
import { renderWithServices } from '@test/render_with_services';

let debug: jest.SpyInstance;
// The fake clock must be in place before a render, because the slot starts its interval in an
// effect. The spy keeps the log quiet and records the line that the failed-load test reads.
beforeEach(() => {
  jest.useFakeTimers();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * New services for each test, so that a consent flow finished in one does not carry over to the
 * next.
 */
function setUp() {
  const platform = createTestPlatform();
  const services = new AppServices(platform);
  return { platform, services, ads: platform.bannerAds };
}

/**
 * The async form also lets pending promises settle, so `advance(0)` is enough for the consent wait
 * to end and the first banner to mount.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const shownBanner = () => screen.queryByTestId('ad_banner_slot.banner');

describe('AdBannerSlot', () => {
  it('loads nothing before the consent flow is done, and takes no room until an ad loads', async () => {
    const { platform, services, ads } = setUp();
    // Holds the consent form open until the returned function is called, which keeps `ensureReady`
    // pending.
    const closeForm = platform.adsConsent.hold('loadAndShowConsentFormIfRequired');
    renderWithServices(<AdBannerSlot />, services);
    await advance(0);
    expect(ads.ads).toEqual([]);
    expect(screen.queryByTestId('ad_banner_slot')).toBeNull();

    closeForm();
    await advance(0);
    expect(ads.mounted.map((ad) => ad.unitId)).toEqual([BANNER_AD_UNIT_ID]);
    // The ad is mounted but still in its box without room; only the shown key gets the banner's
    // test id.
    expect(shownBanner()).toBeNull();

    await act(async () => ads.ads[0]!.load());
    expect(shownBanner()).toHaveStyle({ width: 320, height: 50 });
    expect(platform.adsConsent.calls.at(-1)).toBe('initializeAds');
  });

  it('fetches a new ad every minute, which replaces and disposes the one shown', async () => {
    const { services, ads } = setUp();
    renderWithServices(<AdBannerSlot />, services);
    await advance(0);
    await act(async () => ads.ads[0]!.load());

    await advance(BANNER_RELOAD_MS - 1);
    expect(ads.ads).toHaveLength(1);
    await advance(1);
    // The new ad loads beside the old one, which stays visible until `onLoaded` for key 1 filters
    // key 0 out.
    expect(ads.mounted.map((ad) => ad.id)).toEqual([0, 1]);
    expect(shownBanner()).not.toBeNull();

    await act(async () => ads.ads[1]!.load());
    expect(ads.mounted.map((ad) => ad.id)).toEqual([1]);
    expect(shownBanner()).not.toBeNull();
  });

  it('stays empty after a failed first load and tries again a minute later', async () => {
    const { services, ads } = setUp();
    renderWithServices(<AdBannerSlot />, services);
    await advance(0);
    await act(async () => ads.ads[0]!.fail(new Error('No fill.')));
    // The failed key was the only one, so the list is empty again and the slot renders null.
    expect(ads.mounted).toEqual([]);
    expect(screen.queryByTestId('ad_banner_slot')).toBeNull();
    expect(debug.mock.calls.map((call) => String(call[0]))).toEqual([
      '[ads] banner failed to load: Error: No fill.',
    ]);

    // The failure itself schedules nothing; the next tick of the interval brings the second ad.
    await advance(BANNER_RELOAD_MS);
    await act(async () => ads.ads[1]!.load());
    expect(shownBanner()).not.toBeNull();
  });

  it('keeps the ad shown when a later load fails', async () => {
    const { services, ads } = setUp();
    renderWithServices(<AdBannerSlot />, services);
    await advance(0);
    await act(async () => ads.ads[0]!.load());
    await advance(BANNER_RELOAD_MS);
    await act(async () => ads.ads[1]!.fail());
    expect(ads.mounted.map((ad) => ad.id)).toEqual([0]);
    expect(shownBanner()).not.toBeNull();
  });

  it('shows whichever of several pending ads arrives, each replacing the last', async () => {
    const { platform, services, ads } = setUp();
    const closeForm = platform.adsConsent.hold('loadAndShowConsentFormIfRequired');
    renderWithServices(<AdBannerSlot />, services);
    // The consent form stays open past two ticks: three loads wait for it.
    await advance(2 * BANNER_RELOAD_MS);
    expect(ads.ads).toEqual([]);
    closeForm();
    await advance(0);
    expect(ads.mounted.map((ad) => ad.id)).toEqual([0, 1, 2]);

    await act(async () => ads.ads[2]!.load());
    // Nothing was shown before ad 2, so no ad is dropped and the two older ones go on loading.
    expect(ads.mounted.map((ad) => ad.id)).toEqual([0, 1, 2]);
    await act(async () => ads.ads[0]!.load());
    // Ad 0 replaces ad 2 although it was requested earlier: the order of arrival decides, not the
    // order of request.
    expect(ads.mounted.map((ad) => ad.id)).toEqual([0, 1]);
    await act(async () => ads.ads[1]!.load());
    expect(ads.mounted.map((ad) => ad.id)).toEqual([1]);
  });

  it('disposes its ads and stops reloading when it leaves the screen', async () => {
    const { services, ads } = setUp();
    const view = renderWithServices(<AdBannerSlot />, services);
    await advance(0);
    await act(async () => ads.ads[0]!.load());
    await advance(BANNER_RELOAD_MS);
    view.unmount();
    expect(ads.mounted).toEqual([]);
    // The two ads are the first load and one tick; three more intervals after the unmount add
    // none.
    await advance(3 * BANNER_RELOAD_MS);
    expect(ads.ads).toHaveLength(2);
  });

  it('never shows an ad for a slot that left while waiting for consent', async () => {
    const { platform, services, ads } = setUp();
    const closeForm = platform.adsConsent.hold('loadAndShowConsentFormIfRequired');
    const view = renderWithServices(<AdBannerSlot />, services);
    await advance(0);
    view.unmount();
    // Unmounting cannot cancel the wait for consent, so the load resumes here and must stop at its
    // `onScreen` check.
    closeForm();
    await advance(0);
    expect(ads.ads).toEqual([]);
  });

  it('runs the consent flow once for every slot', async () => {
    const { platform, services, ads } = setUp();
    renderWithServices(
      <>
        <AdBannerSlot />
        <AdBannerSlot />
      </>,
      services,
    );
    await advance(BANNER_RELOAD_MS);
    // Two slots with two loads each, one on mount and one at the tick, make 4 ads, yet consent was
    // requested once.
    expect(ads.ads).toHaveLength(4);
    expect(
      platform.adsConsent.calls.filter((step) => step === 'requestConsentInfoUpdate'),
    ).toHaveLength(1);
  });
});
