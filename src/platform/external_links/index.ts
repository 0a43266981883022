import { openURL } from 'expo-linking';

import type { ExternalLinks } from './types';

export type { ExternalLinks } from './types';

/** Android's view intent; it rejects when no installed app takes the link. */
export const externalLinks: ExternalLinks = {
  openExternal: async (url) => {
    await openURL(url);
    return true;
  },
};
