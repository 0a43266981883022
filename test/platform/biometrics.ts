import type { AuthenticationPrompt, LocalAuth } from '@/platform/biometrics/types';

type Operation = 'isDeviceSupported' | 'canCheckBiometrics' | 'authenticate';

/**
 * Scriptable local authentication: set the answers, make the next call of an operation reject,
 * and read back which questions were asked and which prompts were shown.
 */
export class FakeLocalAuth implements LocalAuth {
  deviceSupported = true;
  biometricsAvailable = true;
  /** Whether the user passes the next prompts. */
  authenticates = true;
  readonly calls: Operation[] = [];
  readonly prompts: AuthenticationPrompt[] = [];
  private readonly _failures = new Map<Operation, Error>();

  constructor(
    answers: Partial<
      Pick<FakeLocalAuth, 'deviceSupported' | 'biometricsAvailable' | 'authenticates'>
    > = {},
  ) {
    Object.assign(this, answers);
  }

  failNext(operation: Operation, error = new Error(`local auth ${operation} failed`)): void {
    this._failures.set(operation, error);
  }

  async isDeviceSupported(): Promise<boolean> {
    this._record('isDeviceSupported');
    return this.deviceSupported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    this._record('canCheckBiometrics');
    return this.biometricsAvailable;
  }

  async authenticate(prompt: AuthenticationPrompt): Promise<boolean> {
    this._record('authenticate');
    this.prompts.push(prompt);
    return this.authenticates;
  }

  private _record(operation: Operation): void {
    this.calls.push(operation);
    const error = this._failures.get(operation);
    if (error === undefined) return;
    this._failures.delete(operation);
    throw error;
  }
}
