import type { AppLocalizations } from '@/l10n/generated/app_localizations';
import {
  englishAppLocalizations,
  languageCodeOf,
  lookupAppLocalizations,
} from '@/l10n/generated/lookup_app_localizations';

/**
 * The language tables loaded so far, one per language, English from the start. A table is loaded
 * once; a load that failed is tried again at the next request for it.
 */
export class AppLocalizationsTables {
  private readonly _ready = new Map<string, AppLocalizations>([
    [englishAppLocalizations.localeName, englishAppLocalizations],
  ]);
  private readonly _loading = new Map<string, Promise<AppLocalizations>>();

  constructor(
    private readonly _lookup: (
      locale: string,
    ) => Promise<AppLocalizations> = lookupAppLocalizations,
  ) {}

  /** The table of `locale`'s language when it has loaded, else null. */
  ready(locale: string): AppLocalizations | null {
    return this._ready.get(languageCodeOf(locale)) ?? null;
  }

  /** The table of `locale`'s language; rejects when the language has none or its code failed. */
  load(locale: string): Promise<AppLocalizations> {
    const code = languageCodeOf(locale);
    const ready = this._ready.get(code);
    if (ready !== undefined) return Promise.resolve(ready);
    const loading = this._loading.get(code);
    if (loading !== undefined) return loading;
    const loaded = this._lookup(code).then(
      (table) => {
        this._loading.delete(code);
        this._ready.set(code, table);
        return table;
      },
      (error: unknown) => {
        this._loading.delete(code);
        throw error;
      },
    );
    this._loading.set(code, loaded);
    return loaded;
  }
}
