import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { AppLocalizations } from '@/l10n/generated/app_localizations';
import { lookupAppLocalizations } from '@/l10n/generated/lookup_app_localizations';
import type { DeviceLocales } from '@/platform/localization/types';

const LocalizationContext = createContext<AppLocalizations | null>(null);

const english = lookupAppLocalizations('en');

/** Gives the views below it the table of `locale` (a language code or tag with a table). */
export function AppLocalizationsScope({
  locale,
  children,
}: {
  locale: string;
  children: ReactNode;
}) {
  const table = useMemo(() => lookupAppLocalizations(locale), [locale]);
  return <LocalizationContext.Provider value={table}>{children}</LocalizationContext.Provider>;
}

/**
 * The table of the nearest `AppLocalizationsScope`. Outside any scope (a view rendered on its own,
 * as in a test) it is the English table rather than a failure.
 */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationContext) ?? english;
}

const SEPARATOR = '\n';

/** The device's language tags, re-read when the device reports a change. */
export function useDeviceLanguageTags(locales: DeviceLocales): readonly string[] {
  // Joined into one text: the snapshot must compare equal while the list is unchanged.
  const joined = useSyncExternalStore(
    (listener) => locales.subscribe(listener),
    () => locales.languageTags().join(SEPARATOR),
  );
  return useMemo(() => (joined === '' ? [] : joined.split(SEPARATOR)), [joined]);
}
