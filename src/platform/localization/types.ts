/** The device's language and regional preferences. */
export interface DeviceLocales {
  /** BCP 47 tags ("pl-PL", "zh-Hans-CN"), most preferred first; may be empty. */
  languageTags(): readonly string[];
  /** Whether the device shows times on the 24-hour clock. */
  uses24HourClock(): boolean;
  /** `listener` runs when the preferences may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
