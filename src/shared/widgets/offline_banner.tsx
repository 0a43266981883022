import { MaterialCommunityIcons } from '@expo/vector-icons';
import { createContext, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import type { IsOnlineProvider } from '@/core/services/is_online_provider';

// The strip's colours are fixed, whatever the skin.
const DARK_ORANGE = '#EF6C00';
const WHITE = '#FFFFFF';

export const OFFLINE_BANNER_TEXT = "You're offline — showing recently loaded data where available.";
export const OFFLINE_BANNER_ANNOUNCEMENT = 'You are offline. Some features are unavailable.';

/** Hands `isOnlineProvider` to the views below it (the root view provides the app's one). */
export const IsOnlineProviderContext = createContext<IsOnlineProvider | null>(null);

/** The online flag of the nearest `isOnlineProvider`; null until the first reading. */
export function useIsOnline(): boolean | null {
  const provider = useContext(IsOnlineProviderContext);
  if (provider === null) throw new Error('useIsOnline needs an IsOnlineProviderContext above it');
  return useStore(provider, (state) => state.isOnline);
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
      <MaterialCommunityIcons name="wifi-off" size={18} color={WHITE} />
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
