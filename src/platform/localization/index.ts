import { getCalendars, getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { DeviceLocales } from './types';

export type { DeviceLocales } from './types';

/**
 * Android's language list and clock setting. Both are changed in the system settings, so they are
 * re-read on return.
 */
export const deviceLocales: DeviceLocales = {
  languageTags: () => getLocales().map((locale) => locale.languageTag),
  // Unknown counts as the 24-hour clock, the clock of most of the app's regions.
  uses24HourClock: () => getCalendars()[0].uses24hourClock ?? true,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
