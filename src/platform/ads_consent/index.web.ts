import type { AdsConsentPlatform } from './types';

export type {
  AdsConsentPlatform,
  ConsentRequestParameters,
  PrivacyOptionsRequirement,
} from './types';

// The web build shows no real ads, so there is no consent to gather: every step is done at once.
export const adsConsentPlatform: AdsConsentPlatform = {
  requestConsentInfoUpdate: async () => {},
  isConsentFormAvailable: async () => false,
  loadAndShowConsentFormIfRequired: async () => {},
  privacyOptionsRequirement: async () => 'not_required',
  showPrivacyOptionsForm: async () => {},
  initializeAds: async () => {},
};
