/**
 * The localised strings of the navigation frame and the home greeting. Everything else the app
 * shows is fixed English.
 */
export abstract class AppLocalizations {
  /** The language code of the table. */
  constructor(readonly localeName: string) {}

  abstract readonly navHome: string;
  abstract readonly navFindRide: string;
  abstract readonly navOfferRide: string;
  abstract readonly navMyRides: string;
  abstract readonly navProfile: string;
  abstract readonly navSettings: string;
  abstract readonly helpSupport: string;
  abstract readonly actionLogOut: string;

  /** The greeting prefix followed directly by the name (the prefix carries its own blank). */
  abstract homeGreeting(name: string): string;
}

/** The language codes with a table, in lookup order. */
export const supportedLanguageCodes = [
  'ar',
  'bn',
  'en',
  'es',
  'fr',
  'gu',
  'pa',
  'pl',
  'pt',
  'ro',
  'ru',
  'ur',
  'zh',
] as const;

export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];
