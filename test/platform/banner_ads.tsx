import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { BannerAds, BannerAdViewProps } from '@/platform/banner_ads/types';

/** One mounted banner: the test decides how its load ends. */
export interface TestBannerAd {
  readonly id: number;
  readonly unitId: string;
  mounted: boolean;
  load(): void;
  fail(error?: Error): void;
}

function testBannerAdView(ads: TestBannerAd[], autoLoad: () => boolean) {
  return function TestBannerAdView({ unitId, onLoaded, onFailedToLoad }: BannerAdViewProps) {
    const handlers = useRef({ onLoaded, onFailedToLoad });
    handlers.current = { onLoaded, onFailedToLoad };
    useEffect(() => {
      const ad: TestBannerAd = {
        id: ads.length,
        unitId,
        mounted: true,
        load: () => handlers.current.onLoaded(),
        fail: (error = new Error('No fill.')) => handlers.current.onFailedToLoad(error),
      };
      ads.push(ad);
      if (autoLoad()) ad.load();
      return () => {
        ad.mounted = false;
      };
    }, [unitId]);
    return <View testID="ad_banner_slot.test_ad" />;
  };
}

/**
 * Banners that load only when the test says so (`ads`, newest last, unmounted ones included);
 * with `autoLoad` every banner loads as soon as it is mounted.
 */
export class ScriptedBannerAds implements BannerAds {
  readonly ads: TestBannerAd[] = [];
  autoLoad = false;
  readonly BannerAdView = testBannerAdView(this.ads, () => this.autoLoad);

  get mounted(): TestBannerAd[] {
    return this.ads.filter((ad) => ad.mounted);
  }
}
