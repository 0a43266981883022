import type { AppLocalizations, SupportedLanguageCode } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsBn } from './app_localizations_bn';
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

/** The tables of every language but English. */
export const otherTables: Record<
  Exclude<SupportedLanguageCode, 'en'>,
  new (localeName: string) => AppLocalizations
> = {
  ar: AppLocalizationsAr,
  bn: AppLocalizationsBn,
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
