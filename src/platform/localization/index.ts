import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { DeviceLocales } from './types';

export type { DeviceLocales } from './types';

/** Android's language list. It is changed in the system settings, so it is re-read on return. */
export const deviceLocales: DeviceLocales = {
  languageTags: () => getLocales().map((locale) => locale.languageTag),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
