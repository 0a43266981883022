import { debugLog } from '@/core/services/logger';
import { deviceInfo as platformDeviceInfo } from '@/platform/device_info';
import type { DeviceInfo } from '@/platform/device_info/types';

/** The facts sent with support tickets and account deletion requests, keys in this order. */
export interface DiagnosticsMap {
  app_version: string;
  device_manufacturer: string;
  device_model: string;
  os_name: string;
  os_version: string;
}

export const DIAGNOSTICS_KEYS = [
  'app_version',
  'device_manufacturer',
  'device_model',
  'os_name',
  'os_version',
] as const satisfies readonly (keyof DiagnosticsMap)[];

const TAG = 'diagnostics';

/**
 * Collects the five facts afresh; a fact that cannot be read stays the empty text. Never fails.
 * The result is a new plain object whose keys are in the order of `DIAGNOSTICS_KEYS`.
 */
export async function collectDiagnostics(info: DeviceInfo): Promise<DiagnosticsMap> {
  const map: DiagnosticsMap = {
    app_version: '',
    device_manufacturer: '',
    device_model: '',
    os_name: '',
    os_version: '',
  };
  try {
    const pkg = await info.packageInfo();
    map.app_version = `${pkg.version}+${pkg.buildNumber}`;
  } catch {
    // The version is optional in a report; its absence is not worth a line.
  }
  try {
    const android = await info.androidInfo();
    map.device_manufacturer = android.manufacturer;
    map.device_model = android.model;
    map.os_name = 'Android';
    map.os_version = `${android.release} (SDK ${android.sdkInt})`;
  } catch (error) {
    debugLog(TAG, 'device info unavailable: ', error);
  }
  return map;
}

/**
 * The app and device facts, collected once per owner (one owner per process) and then returned
 * as the same object on every call, even when some facts were unavailable at that time.
 */
export class Diagnostics {
  private _cache: Readonly<DiagnosticsMap> | null = null;

  constructor(private readonly _info: DeviceInfo = platformDeviceInfo) {}

  async collect(): Promise<Readonly<DiagnosticsMap>> {
    if (this._cache !== null) return this._cache;
    // Calls made before the first one finishes collect too; the last to finish is kept.
    const map = Object.freeze(await collectDiagnostics(this._info));
    this._cache = map;
    return map;
  }
}
