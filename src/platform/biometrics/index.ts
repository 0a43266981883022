import * as LocalAuthentication from 'expo-local-authentication';

import { whileExternalUi } from '@/platform/app_lifecycle/external_ui';

import type { LocalAuth } from './types';

export type { AuthenticationPrompt, LocalAuth } from './types';

/**
 * Android's BiometricPrompt. It has no switches for error dialogs or for surviving the background
 * (its own behaviour is kept); the confirmation after a passive biometric and the device-credential
 * fallback map onto its options.
 */
export const localAuth: LocalAuth = {
  // A screen lock (PIN, pattern, password) or enrolled biometrics lets the device authenticate.
  isDeviceSupported: async () =>
    (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE,
  canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),
  authenticate: async (prompt) => {
    const result = await whileExternalUi(() =>
      LocalAuthentication.authenticateAsync({
        promptMessage: prompt.reason,
        requireConfirmation: prompt.sensitiveTransaction,
        disableDeviceFallback: prompt.biometricOnly,
      }),
    );
    return result.success;
  },
};
