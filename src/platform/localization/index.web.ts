import type { DeviceLocales } from './types';

export type { DeviceLocales } from './types';

/** The browser's language list. */
export const deviceLocales: DeviceLocales = {
  languageTags() {
    if (navigator.languages.length > 0) return navigator.languages;
    return navigator.language === '' ? [] : [navigator.language];
  },
  subscribe(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};
