import type { ExternalLinks } from './types';

export type { ExternalLinks } from './types';

/** A new tab; a blocked pop-up reports failure. */
export const externalLinks: ExternalLinks = {
  openExternal: async (url) => {
    // Not "noopener" in the features: with it the browser hands back no window, so a blocked
    // pop-up could not be told from an opened one.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
};
