import { Share } from 'react-native';

import type { ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

/**
 * The system share sheet through React Native's `Share`: expo-sharing shares files only, and this
 * is a text. Android takes the title as the subject of the text it hands on.
 */
export const shareSheet: ShareSheet = {
  shareText: async (text, subject) => {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return 'shared';
  },
};
