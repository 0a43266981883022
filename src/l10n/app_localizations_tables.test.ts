/*
 * Tests the store of language tables without React: what is ready at the start, how tags of one
 * language share a table, and how loads are joined, retried and refused. One test passes in its
 * own lookup to record the codes asked for and to make loads fail; the others use the real one.
 */
import { AppLocalizationsTables } from './app_localizations_tables';
import type { AppLocalizations } from './generated/app_localizations';
import { lookupAppLocalizations } from './generated/lookup_app_localizations';

describe('AppLocalizationsTables', () => {
  it('has English from the start and the others once loaded, for any tag of the language', async () => {
    const tables = new AppLocalizationsTables();
    expect(tables.ready('en-GB')?.navHome).toBe('Home');
    expect(tables.ready('pt')).toBeNull();

    const loaded = await tables.load('pt-BR');
    expect(loaded.navFindRide).toBe('Encontrar boleia');
    expect(tables.ready('pt-PT')).toBe(loaded);
    expect(await tables.load('pt')).toBe(loaded);
  });

  it('loads a language once however often it is asked, and again after a failure', async () => {
    const asked: string[] = [];
    let fails = true;
    const tables = new AppLocalizationsTables((locale): Promise<AppLocalizations> => {
      asked.push(locale);
      return fails ? Promise.reject(new Error('offline')) : lookupAppLocalizations(locale);
    });
    // Both tags shorten to 'fr', and the second call comes while the first load is under way, so
    // they share one promise.
    const both = [tables.load('fr-FR'), tables.load('fr-CA')];
    await expect(Promise.all(both)).rejects.toThrow('offline');
    expect(tables.ready('fr')).toBeNull();

    fails = false;
    const [first, second] = await Promise.all([tables.load('fr'), tables.load('fr-BE')]);
    expect(first).toBe(second);
    expect(first.navHome).toBe('Accueil');
    // Four calls to load made two lookups: one for the failed pair and one for the pair after it.
    expect(asked).toEqual(['fr', 'fr']);
  });

  it('refuses a language without a table, naming it', async () => {
    await expect(new AppLocalizationsTables().load('de-DE')).rejects.toThrow('"de"');
  });
});
