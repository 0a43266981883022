import { openBrowserAsync } from 'expo-web-browser';

import { whileExternalUi } from '@/platform/app_lifecycle/external_ui';

import type { InAppBrowser } from './types';

export type { InAppBrowser } from './types';

/** A Custom Tab over the app. */
export const inAppBrowser: InAppBrowser = {
  open: async (url) => {
    // The browser tab is the app's own page: coming back from it is not a return from elsewhere.
    await whileExternalUi(() => openBrowserAsync(url));
  },
};
