import type { DeviceInfo } from './types';

export type { AndroidDeviceInfo, DeviceInfo, PackageInfo } from './types';

// A browser page is neither an installed package nor an Android device: nothing to report.
export const deviceInfo: DeviceInfo = {
  packageInfo: async () => {
    throw new Error('no installed package in a browser');
  },
  androidInfo: async () => {
    throw new Error('not an Android device');
  },
};
