import type { PackageInstaller } from './types';

export type { InstallerLaunch, PackageInstaller } from './types';

// A browser installs no packages: the permission is never there, and opening one fails.
export const packageInstaller: PackageInstaller = {
  canInstallPackages: async () => false,
  requestInstallPermission: async () => {},
  openPackage: async () => ({ started: false, message: 'no package installer in a browser' }),
  closeApp: () => {},
};
