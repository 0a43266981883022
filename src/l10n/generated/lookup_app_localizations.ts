import {
  supportedLanguageCodes,
  type AppLocalizations,
  type SupportedLanguageCode,
} from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsBn } from './app_localizations_bn';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsGu } from './app_localizations_gu';
import { AppLocalizationsPa } from './app_localizations_pa';
import { AppLocalizationsPl } from './app_localizations_pl';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsRo } from './app_localizations_ro';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsUr } from './app_localizations_ur';
import { AppLocalizationsZh } from './app_localizations_zh';

const tables: Record<SupportedLanguageCode, new (localeName: string) => AppLocalizations> = {
  ar: AppLocalizationsAr,
  bn: AppLocalizationsBn,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  gu: AppLocalizationsGu,
  pa: AppLocalizationsPa,
  pl: AppLocalizationsPl,
  pt: AppLocalizationsPt,
  ro: AppLocalizationsRo,
  ru: AppLocalizationsRu,
  ur: AppLocalizationsUr,
  zh: AppLocalizationsZh,
};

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

function supportedCodeOf(locale: string): SupportedLanguageCode | null {
  const code = languageCodeOf(locale);
  return supportedLanguageCodes.find((supported) => supported === code) ?? null;
}

/** The table for a locale's language; a language without a table is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = supportedCodeOf(locale);
  if (code === null) {
    throw new Error(
      `AppLocalizations has no table for the locale ${JSON.stringify(locale)}; ` +
        'check isSupported before loading.',
    );
  }
  return new tables[code](code);
}

/** How the root view asks for a table: check the locale, then load it (at once, never reloaded). */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return supportedCodeOf(locale) !== null;
  },
  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};
