/*
 * Keeps key-value pairs in a map behind an asynchronous storage interface, with errors that a test
 * arms per operation. Each operation checks for an armed error before it touches the map, so a
 * rejected write or deletion leaves the stored values unchanged.
 */
import type { SecureStorage } from '@/platform/secure_storage/types';

type Operation = 'getItem' | 'setItem' | 'deleteItem';

/** In-memory secure storage; `failNext` makes the next call of an operation reject. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  private readonly _failures = new Map<Operation, Error>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failNext(operation: Operation, error = new Error(`secure storage ${operation} failed`)): void {
    // One error is held per operation: arming it again before the call replaces the first.
    this._failures.set(operation, error);
  }

  async getItem(key: string): Promise<string | null> {
    this._maybeFail('getItem');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this._maybeFail('setItem');
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this._maybeFail('deleteItem');
    this.values.delete(key);
  }

  private _maybeFail(operation: Operation): void {
    const error = this._failures.get(operation);
    if (error === undefined) return;
    // Removed before throwing, so a retry succeeds.
    this._failures.delete(operation);
    throw error;
  }
}
