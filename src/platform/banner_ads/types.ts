import type { ComponentType } from 'react';

export interface BannerAdViewProps {
  readonly unitId: string;
  readonly onLoaded: () => void;
  readonly onFailedToLoad: (error: Error) => void;
}

/**
 * Standard 320 by 50 banners. A mounted `BannerAdView` loads one ad with a plain request (no
 * targeting) and takes no space until it has; unmounting it disposes the ad.
 */
export interface BannerAds {
  readonly BannerAdView: ComponentType<BannerAdViewProps>;
}
