import type { AutofillHint, AutofillPurpose } from './types';

export type { AutofillHint, AutofillPurpose } from './types';

/**
 * Android's autofill hints. React Native translates most web names itself, but sends the two
 * address lines as region and locality and knows no name for the town, so every purpose is given
 * its Android hint here.
 */
const ANDROID_HINTS = {
  email: 'email',
  'current-password': 'password',
  'new-password': 'password-new',
  tel: 'tel',
  'one-time-code': 'sms-otp',
  'given-name': 'name-given',
  'family-name': 'name-family',
  'address-line1': 'street-address',
  'address-line2': 'postal-address-extended',
  'address-level2': 'postal-address-locality',
  'postal-code': 'postal-code',
  off: 'off',
} as const satisfies Record<AutofillPurpose, string>;

export const autofillHint: AutofillHint = (purpose) => ANDROID_HINTS[purpose];
