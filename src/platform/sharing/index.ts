import { File } from 'expo-file-system';
import * as ExpoSharing from 'expo-sharing';
import { Share } from 'react-native';

import { whileExternalUi } from '@/platform/app_lifecycle/external_ui';
import { packageFiles } from '@/platform/package_files';

import type { Sharing } from './types';

export type { ShareFileOptions, ShareOutcome, Sharing } from './types';

/**
 * Texts go through React Native's `Share` (expo-sharing shares files only); Android takes the
 * title as the subject of the text it hands on. Files go through expo-file-system's cache
 * directory and expo-sharing: Android's sharing intent takes no text beside a file there, so the
 * text becomes the sheet's title.
 */
export const sharing: Sharing = {
  shareText: async (text, subject) => {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return 'shared';
  },
  temporaryDirectory: () => packageFiles.temporaryDirectory(),
  writeText: async (fileUri, text) => {
    const file = new File(fileUri);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
  },
  shareFile: (fileUri, { mimeType, text }) =>
    whileExternalUi(() => ExpoSharing.shareAsync(fileUri, { mimeType, dialogTitle: text })),
};
