import type { DeviceLocales } from '@/platform/localization/types';

/** Device languages set by the test; `setLanguageTags` notifies subscribers like a settings change. */
export class MemoryDeviceLocales implements DeviceLocales {
  private _tags: readonly string[];
  private readonly _listeners = new Set<() => void>();

  constructor(tags: readonly string[] = ['en-US']) {
    this._tags = tags;
  }

  languageTags(): readonly string[] {
    return this._tags;
  }

  setLanguageTags(tags: readonly string[]): void {
    this._tags = tags;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
