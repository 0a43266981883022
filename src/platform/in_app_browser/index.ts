import { openBrowserAsync } from 'expo-web-browser';

import type { InAppBrowser } from './types';

export type { InAppBrowser } from './types';

/** A Custom Tab over the app. */
export const inAppBrowser: InAppBrowser = {
  open: async (url) => {
    await openBrowserAsync(url);
  },
};
