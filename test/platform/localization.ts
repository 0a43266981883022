import type { DeviceLocales } from '@/platform/localization/types';

/**
 * Device languages and clock set by the test; `setLanguageTags` notifies subscribers like a
 * settings change.
 */
export class MemoryDeviceLocales implements DeviceLocales {
  /** The clock setting `uses24HourClock` reports. */
  twentyFourHourClock = true;
  private _tags: readonly string[];
  private readonly _listeners = new Set<() => void>();

  constructor(tags: readonly string[] = ['en-US']) {
    this._tags = tags;
  }

  languageTags(): readonly string[] {
    return this._tags;
  }

  uses24HourClock(): boolean {
    return this.twentyFourHourClock;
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
