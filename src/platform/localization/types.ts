/** The device's language preferences. */
export interface DeviceLocales {
  /** BCP 47 tags ("pl-PL", "zh-Hans-CN"), most preferred first; may be empty. */
  languageTags(): readonly string[];
  /** `listener` runs when the preferences may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
