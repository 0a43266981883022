/*
 * Defines a closed set of shared sign-in constants and, built from their list, the lookup from API
 * text to one of them.
 */
import { apiValueLookup, WireEnumMember } from './wire_enum';

/** The social sign-in service through which the account was created; `none` for e-mail sign-up. */
export class SocialProvider extends WireEnumMember {
  static readonly none = new SocialProvider('none', 'none');
  static readonly google = new SocialProvider('google', 'google');
  static readonly apple = new SocialProvider('apple', 'apple');
  static readonly microsoft = new SocialProvider('microsoft', 'microsoft');

  /**
   * Static fields initialise from top to bottom, so this list must stay below the members it names
   * and above the lookup that takes it.
   */
  static readonly values: readonly SocialProvider[] = [
    SocialProvider.none,
    SocialProvider.google,
    SocialProvider.apple,
    SocialProvider.microsoft,
  ];

  static readonly fromApiValue = apiValueLookup(SocialProvider.values, SocialProvider.none);

  private constructor(name: string, apiValue: string) {
    super('SocialProvider', name, apiValue);
  }
}
