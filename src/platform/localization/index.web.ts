/*
 * Answers language and clock questions from the browser's current settings on each call, and
 * passes its language changes on to a listener.
 */
import type { DeviceLocales } from './types';

export type { DeviceLocales } from './types';

/** The browser's language list, and the clock of its own locale. */
export const deviceLocales: DeviceLocales = {
  languageTags() {
    if (navigator.languages.length > 0) return navigator.languages;
    return navigator.language === '' ? [] : [navigator.language];
  },
  uses24HourClock() {
    const { hourCycle } = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
    // h23 and h24 are the 24-hour cycles, h11 and h12 the 12-hour ones.
    return hourCycle === undefined || hourCycle === 'h23' || hourCycle === 'h24';
  },
  subscribe(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};
