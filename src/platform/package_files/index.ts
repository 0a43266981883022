import { File, Paths } from 'expo-file-system';

import type { PackageFiles } from './types';

export type { DownloadOptions, DownloadProgress, PackageFiles } from './types';

/**
 * expo-file-system: its downloader streams to disk natively, with no header of the app's. It
 * follows redirects itself and cannot show them to `redirectAllowed`; what keeps every address it
 * reaches on https is the release build's network security configuration, which refuses
 * clear-text traffic for the whole app.
 */
export const packageFiles: PackageFiles = {
  temporaryDirectory: async () => {
    const uri = Paths.cache.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },
  download: async (url, fileUri, { onProgress, signal }) => {
    await File.downloadFileAsync(url, new File(fileUri), {
      idempotent: true,
      signal,
      onProgress: ({ bytesWritten, totalBytes }) =>
        onProgress({ received: bytesWritten, total: totalBytes }),
    });
  },
  readStart: async (fileUri, length) => {
    const handle = new File(fileUri).open();
    try {
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  },
  delete: async (fileUri) => {
    const file = new File(fileUri);
    if (file.exists) file.delete();
  },
};
