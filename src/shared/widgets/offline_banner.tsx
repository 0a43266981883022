import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { AppIcon } from '@/shared/widgets/app_icon';

// The strip's colours are fixed, whatever the skin.
const DARK_ORANGE = '#EF6C00';
const WHITE = '#FFFFFF';

export const OFFLINE_BANNER_TEXT = "You're offline — showing recently loaded data where available.";
export const OFFLINE_BANNER_ANNOUNCEMENT = 'You are offline. Some features are unavailable.';

/** The app's online flag, re-rendering on each new one; null until the first reading. */
export function useIsOnline(): boolean | null {
  return useStore(useServices().connectivity.isOnlineProvider, (state) => state.isOnline);
}

/** A full-width strip while the device is known to be offline; no room at all otherwise. */
export function OfflineBanner() {
  const isOnline = useIsOnline();
  if (isOnline !== false) return null;
  return (
    <View
      testID="offline_banner"
      style={styles.strip}
      accessible
      accessibilityLabel={OFFLINE_BANNER_ANNOUNCEMENT}
      accessibilityLiveRegion="polite"
    >
      <AppIcon name="wifi-off" size={18} color={WHITE} />
      <Text style={styles.text}>{OFFLINE_BANNER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: DARK_ORANGE,
  },
  text: { flex: 1, color: WHITE, fontSize: 13 },
});
