import {
  supportedLanguageCodes,
  type AppLocalizations,
  type SupportedLanguageCode,
} from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';

/** The English table, at hand without loading anything. */
export const englishAppLocalizations: AppLocalizations = new AppLocalizationsEn('en');

/** Deprecated ISO 639 language codes that devices may still report, with their replacements. */
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * The language code of a locale tag ("pt-BR", "zh_Hans_CN", "mo"), lower-cased and with a
 * deprecated code replaced; the region and script are ignored.
 */
export function languageCodeOf(locale: string): string {
  const code = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return replacedLanguageCodes[code] ?? code;
}

/** The code of the table for a locale's language, or null when it has none. */
function supportedLanguageCodeOf(locale: string): SupportedLanguageCode | null {
  const code = languageCodeOf(locale);
  return supportedLanguageCodes.find((supported) => supported === code) ?? null;
}

/**
 * A new table for a locale's language, once its code has loaded. A language without a table is
 * a programming error: the promise rejects, naming the locale.
 */
export async function lookupAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = supportedLanguageCodeOf(locale);
  if (code === null) {
    throw new Error(
      `AppLocalizations has no table for the locale ${JSON.stringify(locale)}; ` +
        'check isSupported before loading.',
    );
  }
  // English is the default and the fallback, so it ships with the app's first code; the other
  // languages' code is fetched, all in one, when a user or device first picks one of them.
  const Table =
    code === 'en' ? AppLocalizationsEn : (await import('./other_app_localizations')).otherTables[code];
  return new Table(code);
}

/** How the root view asks for a table: check the locale, then load it (never reloaded). */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return supportedLanguageCodeOf(locale) !== null;
  },
  load(locale: string): Promise<AppLocalizations> {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};
