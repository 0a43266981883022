/*
 * Keeps what the app sends to the home widget in memory, where a test can read it back. Both
 * operations check for a scripted failure first, so a rejected call stores nothing.
 */
import type { HomeWidget } from '@/platform/home_widget/types';

type Operation = 'saveText' | 'requestUpdate';

/** In-memory widget bridge: the stored texts, the refresh requests, and scriptable failures. */
export class MemoryHomeWidget implements HomeWidget {
  readonly values = new Map<string, string>();
  readonly updateRequests: string[] = [];
  private readonly _failures = new Map<Operation, Error>();

  failNext(operation: Operation, error = new Error(`home widget ${operation} failed`)): void {
    // Holds one failure per operation; setting another before it is used replaces it.
    this._failures.set(operation, error);
  }

  async saveText(key: string, value: string): Promise<void> {
    this._maybeFail('saveText');
    this.values.set(key, value);
  }

  async requestUpdate(qualifiedProviderName: string): Promise<void> {
    this._maybeFail('requestUpdate');
    this.updateRequests.push(qualifiedProviderName);
  }

  private _maybeFail(operation: Operation): void {
    const error = this._failures.get(operation);
    if (error === undefined) return;
    // Removed before the throw, so a retry succeeds.
    this._failures.delete(operation);
    throw error;
  }
}
