import * as Application from 'expo-application';
import { isSideLoadingEnabledAsync } from 'expo-device';
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { BackHandler } from 'react-native';

import { whileExternalUi } from '@/platform/app_lifecycle/external_ui';

import type { PackageInstaller } from './types';

export type { InstallerLaunch, PackageInstaller } from './types';

const ACTION_VIEW = 'android.intent.action.VIEW';
const ACTION_MANAGE_UNKNOWN_APP_SOURCES = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The system installer through intents. The permission status is Android's
 * `canRequestPackageInstalls`, which is false unless the manifest asks for
 * REQUEST_INSTALL_PACKAGES.
 */
export const packageInstaller: PackageInstaller = {
  canInstallPackages: () => isSideLoadingEnabledAsync(),
  requestInstallPermission: async () => {
    await whileExternalUi(() =>
      startActivityAsync(ACTION_MANAGE_UNKNOWN_APP_SOURCES, {
        data: `package:${Application.applicationId ?? ''}`,
      }),
    );
  },
  openPackage: async (fileUri, mimeType) => {
    try {
      // The installer reads the file through the library's content provider: a file:// URI
      // cannot leave the app.
      const data = new File(fileUri).contentUri;
      // Resolves when the installer is left again; a successful install replaces this process
      // before that.
      await whileExternalUi(() =>
        startActivityAsync(ACTION_VIEW, {
          data,
          type: mimeType,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        }),
      );
      return { started: true };
    } catch (error: unknown) {
      return { started: false, message: messageOf(error) };
    }
  },
  closeApp: () => BackHandler.exitApp(),
};
