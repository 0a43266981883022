import { useEffect, useRef } from 'react';

import type { BannerAds, BannerAdViewProps } from './types';

export type { BannerAds, BannerAdViewProps } from './types';

// The ads library does not run in a browser: each banner "loads" at once as an empty placeholder,
// so the slot shows at its real size.
function BannerAdView({ onLoaded }: BannerAdViewProps) {
  const reportLoaded = useRef(onLoaded);
  useEffect(() => reportLoaded.current(), []);
  return null;
}

export const bannerAds: BannerAds = { BannerAdView };
