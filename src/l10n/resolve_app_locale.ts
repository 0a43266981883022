import {
  appLocalizationsDelegate,
  languageCodeOf,
} from '@/l10n/generated/lookup_app_localizations';

const FALLBACK_LANGUAGE = 'en';

/**
 * The language the app shows: the signed-in user's preferred language, else the first of the
 * device's languages that has a table, else English.
 */
export function resolveAppLocale(
  userLanguage: string | null,
  deviceLanguageTags: readonly string[],
): string {
  const candidates = userLanguage === null ? deviceLanguageTags : [userLanguage];
  const supported = candidates.find((tag) => appLocalizationsDelegate.isSupported(tag));
  return supported === undefined ? FALLBACK_LANGUAGE : languageCodeOf(supported);
}
