import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import { whileExternalUi } from '@/platform/app_lifecycle/external_ui';
import { untilReturnedToApp } from '@/platform/app_lifecycle/until_returned';

import type { InAppBrowser } from './types';

export type { InAppBrowser } from './types';

/** A Custom Tab over the app. */
export const inAppBrowser: InAppBrowser = {
  open: async (url) => {
    // The browser tab is the app's own page: coming back from it is not a return from elsewhere.
    await whileExternalUi(async () => {
      const result = await openBrowserAsync(url);
      // Android answers as soon as the tab is shown; the tab is closed when the app is back.
      if (result.type === WebBrowserResultType.OPENED) await untilReturnedToApp();
    });
  },
};
