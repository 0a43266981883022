import type { PackageFiles } from './types';

export type { DownloadOptions, DownloadProgress, PackageFiles } from './types';

function unavailable(): never {
  throw new Error('no file system in a browser');
}

// A browser page has no temporary directory to download a package into.
export const packageFiles: PackageFiles = {
  temporaryDirectory: async () => unavailable(),
  download: async () => unavailable(),
  readStart: async () => unavailable(),
  delete: async () => {},
};
