import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { whileExternalUi } from '@/platform/app_lifecycle/external_ui';
import { packageFiles } from '@/platform/package_files';

import type { FileSharing } from './types';

export type { FileSharing, ShareFileOptions } from './types';

/**
 * expo-file-system for the cache directory and expo-sharing for the share sheet. Android's
 * sharing intent takes no text beside a file there, so the text becomes the sheet's title.
 */
export const fileSharing: FileSharing = {
  temporaryDirectory: () => packageFiles.temporaryDirectory(),
  writeText: async (fileUri, text) => {
    const file = new File(fileUri);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
  },
  shareFile: (fileUri, { mimeType, text }) =>
    whileExternalUi(() => Sharing.shareAsync(fileUri, { mimeType, dialogTitle: text })),
};
