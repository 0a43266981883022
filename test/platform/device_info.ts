import type { AndroidDeviceInfo, DeviceInfo, PackageInfo } from '@/platform/device_info/types';

export const FIXED_PACKAGE_INFO: PackageInfo = { version: '1.4.2', buildNumber: '37' };

export const FIXED_ANDROID_INFO: AndroidDeviceInfo = {
  manufacturer: 'Google',
  model: 'Pixel 8',
  release: '14',
  sdkInt: 34,
};

/** The diagnostics that the fixed facts above give, in their order. */
export const FIXED_DIAGNOSTICS = {
  app_version: '1.4.2+37',
  device_manufacturer: 'Google',
  device_model: 'Pixel 8',
  os_name: 'Android',
  os_version: '14 (SDK 34)',
} as const;

/** Deterministic device facts; either read can be made to fail for every later call. */
export class FixedDeviceInfo implements DeviceInfo {
  packageInfoFailure: Error | null = null;
  androidInfoFailure: Error | null = null;
  packageInfoReads = 0;
  androidInfoReads = 0;

  constructor(
    private readonly _package: PackageInfo = FIXED_PACKAGE_INFO,
    private readonly _android: AndroidDeviceInfo = FIXED_ANDROID_INFO,
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    this.packageInfoReads += 1;
    if (this.packageInfoFailure !== null) throw this.packageInfoFailure;
    return this._package;
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    this.androidInfoReads += 1;
    if (this.androidInfoFailure !== null) throw this.androidInfoFailure;
    return this._android;
  }
}
