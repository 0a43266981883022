/*
 * Adapts Google's consent and ads modules to the `AdsConsentPlatform` interface. Each method
 * awaits one library call and passes on its rejection, and the results that the interface does not
 * expose are dropped. No state is kept here; both queries ask the library for its consent info
 * anew.
 */
import mobileAds, {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads';

import type { AdsConsentPlatform, PrivacyOptionsRequirement } from './types';

export type {
  AdsConsentPlatform,
  ConsentRequestParameters,
  PrivacyOptionsRequirement,
} from './types';

function requirementOf(
  status: AdsConsentPrivacyOptionsRequirementStatus,
): PrivacyOptionsRequirement {
  switch (status) {
    case AdsConsentPrivacyOptionsRequirementStatus.REQUIRED:
      return 'required';
    case AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED:
      return 'not_required';
    // Any status other than the two above, the library's own unknown one included, ends here, so
    // callers receive one of three values.
    default:
      return 'unknown';
  }
}

/** Google's User Messaging Platform and Mobile Ads SDK. */
export const adsConsentPlatform: AdsConsentPlatform = {
  requestConsentInfoUpdate: async ({ tagForUnderAgeOfConsent }) => {
    await AdsConsent.requestInfoUpdate({ tagForUnderAgeOfConsent });
  },
  isConsentFormAvailable: async () => (await AdsConsent.getConsentInfo()).isConsentFormAvailable,
  loadAndShowConsentFormIfRequired: async () => {
    await AdsConsent.loadAndShowConsentFormIfRequired();
  },
  privacyOptionsRequirement: async () =>
    requirementOf((await AdsConsent.getConsentInfo()).privacyOptionsRequirementStatus),
  showPrivacyOptionsForm: async () => {
    await AdsConsent.showPrivacyOptionsForm();
  },
  initializeAds: async () => {
    await mobileAds().initialize();
  },
};
