import type { LocalAuth } from './types';

export type { AuthenticationPrompt, LocalAuth } from './types';

// A browser has no local authentication the app can ask for, so the lock is never offered.
export const localAuth: LocalAuth = {
  isDeviceSupported: async () => false,
  canCheckBiometrics: async () => false,
  authenticate: async () => false,
};
