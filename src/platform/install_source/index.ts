import { getInstallerPackageName } from 'react-native-device-info';

import type { InstallSource } from './types';

export type { InstallSource } from './types';

// The library answers "unknown" where the system names no installer.
const UNKNOWN = 'unknown';

export const installSource: InstallSource = {
  installerPackageName: async () => {
    const name = await getInstallerPackageName();
    return name === '' || name === UNKNOWN ? null : name;
  },
};
