import type { ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

/** The browser's share sheet where it has one, else the clipboard. */
export const shareSheet: ShareSheet = {
  shareText: async (text, subject) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: subject });
      } catch (error: unknown) {
        // The user closing the sheet is no failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return 'shared';
    }
    if (navigator.clipboard === undefined) throw new Error('This browser cannot share or copy');
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
};
