import type { InstallSource } from './types';

export type { InstallSource } from './types';

// A page in a browser was installed by nobody.
export const installSource: InstallSource = {
  installerPackageName: async () => null,
};
