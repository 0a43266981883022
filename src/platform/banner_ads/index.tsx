/*
 * Renders one fixed-size Google banner and passes its load and failure events on to the caller's
 * callbacks.
 */
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerAds, BannerAdViewProps } from './types';

export type { BannerAds, BannerAdViewProps } from './types';

/**
 * Kept outside the component so that each render passes the same object, not a new one.
 */
const PLAIN_REQUEST = {};

function BannerAdView({ unitId, onLoaded, onFailedToLoad }: BannerAdViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      requestOptions={PLAIN_REQUEST}
      onAdLoaded={() => onLoaded()}
      onAdFailedToLoad={(error) => onFailedToLoad(error)}
    />
  );
}

/** Google Mobile Ads banners. */
export const bannerAds: BannerAds = { BannerAdView };
