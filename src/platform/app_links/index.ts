/*
 * Turns the links the system hands over into in-app locations, both the one that started the app
 * and those that arrive while it runs, through the same scheme check.
 */
import * as Linking from 'expo-linking';

import { locationFromAppUrl } from './app_url';
import type { AppLinks } from './types';

export type { AppLinks } from './types';

/** The "scheme" of app.json: the links the system hands to this app. */
const APP_SCHEME = 'corvane';

export const appLinks: AppLinks = {
  initialLocation: async () => {
    const url = await Linking.getInitialURL();
    return url === null ? null : locationFromAppUrl(url, APP_SCHEME);
  },
  // A link of another scheme is dropped without a call to the listener, where initialLocation
  // would answer null.
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const location = locationFromAppUrl(url, APP_SCHEME);
      if (location !== null) listener(location);
    });
    return () => subscription.remove();
  },
};
