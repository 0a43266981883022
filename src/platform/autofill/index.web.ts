import type { TextInputProps } from 'react-native';

import type { AutofillHint } from './types';

export type { AutofillHint, AutofillPurpose } from './types';

/** The purposes are the HTML autocomplete tokens themselves. */
export const autofillHint: AutofillHint = (purpose) =>
  // React Native's type lists only the tokens it also knows on Android ("address-level2" is not
  // one of them); the browser takes every HTML token.
  purpose as TextInputProps['autoComplete'];
