import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/app/providers/services_context';
import { useAppTheme } from '@/app/theme/app_theme';
import { BANNER_AD_UNIT_ID } from '@/core/config/ads_config';
import { debugLog } from '@/core/services/logger';

/** How often a shown slot fetches a fresh ad. */
export const BANNER_RELOAD_MS = 60_000;

const BANNER_WIDTH = 320;
const BANNER_HEIGHT = 50;

interface SlotState {
  /** Every banner alive in this slot, by key: the one shown and those still loading. */
  readonly ads: readonly number[];
  readonly shown: number | null;
}

const EMPTY: SlotState = { ads: [], shown: null };

/**
 * A 320 by 50 banner ad, fetched afresh every minute while the slot is on screen. It takes no
 * room until its first ad has loaded; a newly loaded ad replaces the one shown, which is disposed,
 * and a failed load keeps the one shown.
 */
export function AdBannerSlot() {
  const services = useServices();
  const { BannerAdView } = services.platform.bannerAds;
  const surface = useAppTheme().colors.surfaceVariant;
  const [state, setState] = useState<SlotState>(EMPTY);
  const nextKey = useRef(0);

  useEffect(() => {
    let onScreen = true;
    // Loads are not serialised: one still waiting for consent when the next tick comes stays.
    const load = async () => {
      await services.adsConsent.ensureReady();
      if (!onScreen) return;
      const key = nextKey.current;
      nextKey.current += 1;
      setState((current) => ({ ...current, ads: [...current.ads, key] }));
    };
    void load();
    const timer = setInterval(() => void load(), BANNER_RELOAD_MS);
    return () => {
      onScreen = false;
      clearInterval(timer);
    };
  }, [services]);

  const onLoaded = useCallback((key: number) => {
    setState((current) => {
      if (current.shown === key || !current.ads.includes(key)) return current;
      return { ads: current.ads.filter((ad) => ad !== current.shown), shown: key };
    });
  }, []);

  const onFailed = useCallback((key: number, error: Error) => {
    debugLog('ads', 'banner failed to load: ', error);
    // A refresh of the ad on show that fails leaves that ad in place.
    setState((current) =>
      current.shown === key ? current : { ...current, ads: current.ads.filter((ad) => ad !== key) },
    );
  }, []);

  if (state.ads.length === 0) return null;
  return (
    <View style={styles.slot} testID="ad_banner_slot">
      {state.ads.map((key) => (
        <View
          key={key}
          style={
            key === state.shown ? [styles.banner, { backgroundColor: surface }] : styles.loading
          }
          testID={key === state.shown ? 'ad_banner_slot.banner' : undefined}
        >
          <BannerAdView
            unitId={BANNER_AD_UNIT_ID}
            onLoaded={() => onLoaded(key)}
            onFailedToLoad={(error) => onFailed(key, error)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center' },
  banner: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
  // Banners load in a box without room, so that nothing moves until one is ready to show.
  loading: { width: 0, height: 0, overflow: 'hidden' },
});
