import type { TextInputProps } from 'react-native';

/** What a text field holds, named as in the web's autocomplete vocabulary. */
export type AutofillPurpose =
  | 'email'
  | 'current-password'
  | 'new-password'
  | 'tel'
  | 'one-time-code'
  | 'given-name'
  | 'family-name'
  | 'address-line1'
  | 'address-line2'
  | 'address-level2'
  | 'postal-code'
  | 'off';

/** The value of a text input's `autoComplete` that tells the platform's autofill the purpose. */
export type AutofillHint = (purpose: AutofillPurpose) => TextInputProps['autoComplete'];
