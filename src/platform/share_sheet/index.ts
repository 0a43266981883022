import { Share } from 'react-native';

import type { ShareSheet } from './types';

export type { ShareAnchor, ShareSheet, ShareTextContent } from './types';

/** Android's chooser: the title becomes the subject; the chooser takes no anchor. */
export const shareSheet: ShareSheet = {
  shareText: async ({ text, subject }) => {
    await Share.share({ message: text, title: subject }, { subject });
  },
};
