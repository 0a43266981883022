import { debugLog } from '@/core/services/logger';
import { localAuth as platformLocalAuth } from '@/platform/biometrics';
import type { AuthenticationPrompt, LocalAuth } from '@/platform/biometrics/types';
import { secureStorage as platformSecureStorage } from '@/platform/secure_storage';
import type { SecureStorage } from '@/platform/secure_storage/types';

export const BIOMETRIC_LOCK_KEY = 'corvane_biometric_lock_enabled';

const TAG = 'biometric';

export const UNLOCK_PROMPT: AuthenticationPrompt = {
  reason: 'Unlock Corvane',
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: false,
};

/** The app lock's switch and the prompt that lifts the lock. */
export class BiometricService {
  constructor(
    private readonly _auth: LocalAuth = platformLocalAuth,
    private readonly _storage: SecureStorage = platformSecureStorage,
  ) {}

  /** Whether the lock is on. A storage failure reaches the caller. */
  async isEnabled(): Promise<boolean> {
    return (await this._storage.getItem(BIOMETRIC_LOCK_KEY)) === 'true';
  }

  /** Turns the lock on or off. A storage failure reaches the caller. */
  setEnabled(enabled: boolean): Promise<void> {
    return this._storage.setItem(BIOMETRIC_LOCK_KEY, enabled ? 'true' : 'false');
  }

  /**
   * Whether the app locks now: the lock is on, unless the device says it can no longer
   * authenticate its user at all. Such a device (its screen lock and biometrics removed since the
   * lock was turned on) could never pass the prompt; the flag stays stored, so the lock is back
   * once the device can authenticate again. A storage failure reaches the caller.
   */
  async locksApp(): Promise<boolean> {
    return (await this.isEnabled()) && !(await this.cannotAuthenticate());
  }

  /**
   * True only when the device answers that it has neither a screen lock nor biometrics; a failed
   * question is no such answer.
   */
  async cannotAuthenticate(): Promise<boolean> {
    try {
      return !(await this._auth.isDeviceSupported());
    } catch (error) {
      debugLog(TAG, 'authentication support check failed: ', error);
      return false;
    }
  }

  /** Whether the lock can be offered: the device authenticates and has biometric hardware. */
  async isDeviceCapable(): Promise<boolean> {
    try {
      // Both questions are asked whatever the first answer is.
      const supported = await this._auth.isDeviceSupported();
      const biometrics = await this._auth.canCheckBiometrics();
      return supported && biometrics;
    } catch (error) {
      debugLog(TAG, 'capability check failed: ', error);
      return false;
    }
  }

  /** Shows the unlock prompt; true when the user authenticated, false for anything else. */
  async authenticate(): Promise<boolean> {
    try {
      return await this._auth.authenticate(UNLOCK_PROMPT);
    } catch (error) {
      debugLog(TAG, 'authentication failed: ', error);
      return false;
    }
  }
}
