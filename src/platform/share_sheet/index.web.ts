import type { ShareSheet } from './types';

export type { ShareAnchor, ShareSheet, ShareTextContent } from './types';

/** The Web Share API where the browser has it; a browser without it refuses. */
export const shareSheet: ShareSheet = {
  shareText: async ({ text, subject }) => {
    if (typeof navigator.share !== 'function') throw new Error('This browser cannot share.');
    await navigator.share({ title: subject, text });
  },
};
