import {
  supportedLanguageCodes,
  type AppLocalizations,
  type SupportedLanguageCode,
} from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';

type TableClass = new (localeName: string) => AppLocalizations;

// English is the default and the fallback, so it ships with the app's first code; every other
// language's code is fetched when a user or device first picks it.
const tables: Record<SupportedLanguageCode, () => Promise<TableClass>> = {
  ar: () => import('./app_localizations_ar').then((m) => m.AppLocalizationsAr),
  bn: () => import('./app_localizations_bn').then((m) => m.AppLocalizationsBn),
  en: () => Promise.resolve(AppLocalizationsEn),
  es: () => import('./app_localizations_es').then((m) => m.AppLocalizationsEs),
  fr: () => import('./app_localizations_fr').then((m) => m.AppLocalizationsFr),
  gu: () => import('./app_localizations_gu').then((m) => m.AppLocalizationsGu),
  pa: () => import('./app_localizations_pa').then((m) => m.AppLocalizationsPa),
  pl: () => import('./app_localizations_pl').then((m) => m.AppLocalizationsPl),
  pt: () => import('./app_localizations_pt').then((m) => m.AppLocalizationsPt),
  ro: () => import('./app_localizations_ro').then((m) => m.AppLocalizationsRo),
  ru: () => import('./app_localizations_ru').then((m) => m.AppLocalizationsRu),
  ur: () => import('./app_localizations_ur').then((m) => m.AppLocalizationsUr),
  zh: () => import('./app_localizations_zh').then((m) => m.AppLocalizationsZh),
};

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
export function supportedLanguageCodeOf(locale: string): SupportedLanguageCode | null {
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
  const Table = await tables[code]();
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
