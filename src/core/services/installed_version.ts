import { deviceInfo as platformDeviceInfo } from '@/platform/device_info';
import type { DeviceInfo } from '@/platform/device_info/types';

// The installed version on its own, so that the start reads it without the update service.

/** The installed version while it has not been read: every check then says no update. */
export const VERSION_NOT_READ = '0.0.0';

let installedVersion = VERSION_NOT_READ;

/** The installed app version, as read at start-up. */
export function currentVersion(): string {
  return installedVersion;
}

/** Reads the installed version once at start-up; a failure leaves it unread, silently. */
export async function initCurrentVersion(
  deviceInfo: DeviceInfo = platformDeviceInfo,
): Promise<void> {
  try {
    const { version } = await deviceInfo.packageInfo();
    if (version !== '') installedVersion = version;
  } catch {
    // Unread: no check will offer an update.
  }
}
