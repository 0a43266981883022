import type { InAppBrowser } from './types';

export type { InAppBrowser } from './types';

/** A new tab; the opened page gets no handle on the app's window. */
export const inAppBrowser: InAppBrowser = {
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
