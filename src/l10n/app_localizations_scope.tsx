import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { AppLocalizationsTables } from '@/l10n/app_localizations_tables';
import type { AppLocalizations } from '@/l10n/generated/app_localizations';
import { englishAppLocalizations } from '@/l10n/generated/lookup_app_localizations';
import type { DeviceLocales } from '@/platform/localization/types';

const LocalizationContext = createContext<AppLocalizations | null>(null);

/**
 * Gives the views below it the table of `locale` (a language code or tag with a table), taken
 * from `tables`. While a table loads the views keep the one they had, so a change of language
 * never passes through another one; before the first table nothing shows. A table that fails to
 * load gives English.
 */
export function AppLocalizationsScope({
  locale,
  tables,
  children,
}: {
  locale: string;
  tables: AppLocalizationsTables;
  children: ReactNode;
}) {
  const ready = tables.ready(locale);
  const [shown, setShown] = useState<AppLocalizations | null>(ready);
  if (ready !== null && ready !== shown) setShown(ready);

  useEffect(() => {
    if (tables.ready(locale) !== null) return undefined;
    let wanted = true;
    tables.load(locale).then(
      (table) => wanted && setShown(table),
      () => wanted && setShown(englishAppLocalizations),
    );
    return () => {
      wanted = false;
    };
  }, [locale, tables]);

  const table = ready ?? shown;
  if (table === null) return null;
  return <LocalizationContext.Provider value={table}>{children}</LocalizationContext.Provider>;
}

/**
 * The table of the nearest `AppLocalizationsScope`. Outside any scope (a view rendered on its own,
 * as in a test) it is the English table rather than a failure.
 */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationContext) ?? englishAppLocalizations;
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
