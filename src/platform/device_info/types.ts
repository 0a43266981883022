/** The installed package's version name and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The Android device and system the app runs on. */
export interface AndroidDeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
  /** The Android release, such as "14". */
  readonly release: string;
  /** The API level, such as 34. */
  readonly sdkInt: number;
}

/** Facts about the app and the device. Each read rejects when its facts are not available. */
export interface DeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidDeviceInfo>;
}
