export type PrivacyOptionsRequirement = 'required' | 'not_required' | 'unknown';

export interface ConsentRequestParameters {
  /** Marks the user as under the age of consent. */
  readonly tagForUnderAgeOfConsent: boolean;
}

/** The advertising consent platform and the ads SDK behind it. Failures reject. */
export interface AdsConsentPlatform {
  /** Refreshes what the platform knows of the user's consent. */
  requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  /** Loads the consent form and, when consent is required, shows it until it is dismissed. */
  loadAndShowConsentFormIfRequired(): Promise<void>;
  privacyOptionsRequirement(): Promise<PrivacyOptionsRequirement>;
  /** Shows the privacy options form until it is closed. */
  showPrivacyOptionsForm(): Promise<void>;
  /** Starts the ads SDK. */
  initializeAds(): Promise<void>;
}
