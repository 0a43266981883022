/*
 * Reads the app's version and the device's build facts from Expo's constants and hands them out as
 * complete objects or not at all.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export type { AndroidDeviceInfo, DeviceInfo, PackageInfo } from './types';

/**
 * Narrows away null, naming the missing fact in the error.
 */
function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is not available`);
  return value;
}

/** The installed package and Android's build facts. */
export const deviceInfo: DeviceInfo = {
  // Being async, the method turns a throw from required into a rejection, so one missing value
  // fails the whole read.
  packageInfo: async () => ({
    version: required(Application.nativeApplicationVersion, 'the version name'),
    buildNumber: required(Application.nativeBuildVersion, 'the build number'),
  }),
  androidInfo: async () => ({
    manufacturer: required(Device.manufacturer, 'the manufacturer'),
    model: required(Device.modelName, 'the model'),
    release: required(Device.osVersion, 'the Android release'),
    sdkInt: required(Device.platformApiLevel, 'the API level'),
  }),
};
