/** How the authentication prompt behaves; the texts not given here are the platform's own. */
export interface AuthenticationPrompt {
  /** The line that tells the user why they are asked. */
  readonly reason: string;
  /** Let the platform show its own dialogs for errors such as no biometrics enrolled. */
  readonly useErrorDialogs: boolean;
  /** Keep the prompt alive while the app goes to the background and comes back. */
  readonly stickyAuth: boolean;
  /** Ask for an explicit confirmation after a passive biometric (a face, an iris). */
  readonly sensitiveTransaction: boolean;
  /** Accept biometrics only; when false the device PIN, pattern or password also unlocks. */
  readonly biometricOnly: boolean;
}

/** The device's local (biometric or device-credential) authentication. Failures reject. */
export interface LocalAuth {
  /** Whether the device can authenticate its user at all (a screen lock or biometrics). */
  isDeviceSupported(): Promise<boolean>;
  /** Whether the device has biometric hardware. */
  canCheckBiometrics(): Promise<boolean>;
  /** Shows the prompt; resolves true when the user authenticated, false when they did not. */
  authenticate(prompt: AuthenticationPrompt): Promise<boolean>;
}
