/*
 * Checks the language tables and the functions that find them: every supported code leads to a
 * complete table, regional and replaced codes reach the right one, and languages without a table
 * are refused. The tests use the real lookup, so the languages other than English also pass
 * through its dynamic import. Most cases are rows of it.each, so a new language or tag is covered
 * by adding a row or a supported code.
 */
import { AppLocalizations, supportedLanguageCodes } from './app_localizations';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsRo } from './app_localizations_ro';
import {
  appLocalizationsDelegate,
  languageCodeOf,
  lookupAppLocalizations,
} from './lookup_app_localizations';

/**
 * Kept as literal names so that `table[message]` type-checks as a string. The list is written by
 * hand: a message added to AppLocalizations is not covered until it is added here. The greeting is
 * a method and is tested apart.
 */
const MESSAGES = [
  'navHome',
  'navFindRide',
  'navOfferRide',
  'navMyRides',
  'navProfile',
  'navSettings',
  'helpSupport',
  'actionLogOut',
] as const;

describe('the tables', () => {
  it.each(supportedLanguageCodes.map((code) => [code]))(
    '%s has every message and its own locale name',
    async (code) => {
      const table = await lookupAppLocalizations(code);
      expect(table).toBeInstanceOf(AppLocalizations);
      expect(table.localeName).toBe(code);
      for (const message of MESSAGES) expect(table[message].trim()).not.toBe('');
      // This looks at the order within the string, where the name comes last in right-to-left
      // languages too, however the text is laid out on screen.
      expect(table.homeGreeting('Ana').endsWith('Ana')).toBe(true);
    },
  );

  it('are all different languages', async () => {
    const tables = await Promise.all(supportedLanguageCodes.map(lookupAppLocalizations));
    // One entry for each supported code: if two languages had the same text here, the set would
    // shrink to 12. A message such as navProfile would not do, as some languages share it.
    expect(new Set(tables.map((table) => table.navFindRide)).size).toBe(13);
  });

  it('reads the English texts', async () => {
    const en = await lookupAppLocalizations('en');
    expect(MESSAGES.map((message) => en[message])).toEqual([
      'Home',
      'Find a ride',
      'Offer a ride',
      'My rides',
      'Profile',
      'Settings',
      'Help & Support',
      'Log out',
    ]);
  });

  it.each([
    ['ar', 'مرحبًا Ana'],
    ['bn', 'হাই Ana'],
    ['en', 'Hi Ana'],
    ['es', 'Hola Ana'],
    ['fr', 'Bonjour Ana'],
    ['gu', 'નમસ્તે Ana'],
    ['pa', 'ਹੈਲੋ Ana'],
    ['pl', 'Cześć Ana'],
    ['pt', 'Olá Ana'],
    ['ro', 'Salut Ana'],
    ['ru', 'Привет, Ana'],
    ['ur', 'ہیلو Ana'],
    // A full-width comma and no blank.
    ['zh', '你好，Ana'],
  ])('greets in %s as %p', async (code, greeting) => {
    expect((await lookupAppLocalizations(code)).homeGreeting('Ana')).toBe(greeting);
  });

  it('shares the words that the languages share', async () => {
    const profiles = (codes: string[]) =>
      Promise.all(codes.map(async (code) => (await lookupAppLocalizations(code)).navProfile));
    expect(await profiles(['es', 'pt'])).toEqual(['Perfil', 'Perfil']);
    expect(await profiles(['fr', 'pl', 'ro'])).toEqual(['Profil', 'Profil', 'Profil']);
  });
});

describe('lookupAppLocalizations', () => {
  // The rows cover both separators, upper case and the replaced code 'mo'. The table carries the
  // resolved code, not the tag that was asked for: 'mo-MD' gives 'ro'.
  it.each([
    ['pt-BR', AppLocalizationsPt, 'pt'],
    ['pt_PT', AppLocalizationsPt, 'pt'],
    ['mo', AppLocalizationsRo, 'ro'],
    ['mo-MD', AppLocalizationsRo, 'ro'],
    ['RO', AppLocalizationsRo, 'ro'],
  ])('gives %s the table of its language', async (locale, table, localeName) => {
    const found = await lookupAppLocalizations(locale);
    expect(found).toBeInstanceOf(table);
    expect(found.localeName).toBe(localeName);
  });

  it('makes a new table each time', async () => {
    // The lookup keeps nothing between calls; holding one table per language is left to
    // AppLocalizationsTables.
    const [first, second] = await Promise.all([
      lookupAppLocalizations('fr'),
      lookupAppLocalizations('fr'),
    ]);
    expect(first).not.toBe(second);
  });

  // The message names the locale as it was passed in: 'iw' is looked up as 'he', yet the error
  // still says "iw".
  it.each(['de-DE', 'iw', 'he', ''])('refuses %p, naming the locale', async (locale) => {
    await expect(lookupAppLocalizations(locale)).rejects.toThrow(JSON.stringify(locale));
  });
});

describe('appLocalizationsDelegate', () => {
  // Replacement comes before the check, so 'mo' passes as 'ro', while 'in' becomes 'id', which has
  // no table.
  it.each([
    ['en-GB', true],
    ['zh-Hans-CN', true],
    ['mo', true],
    ['in', false],
    ['de', false],
    ['', false],
  ])('isSupported(%p) is %p', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads a table and never reloads', async () => {
    expect((await appLocalizationsDelegate.load('fr')).navHome).toBe('Accueil');
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('languageCodeOf', () => {
  // No support check takes place at this level: 'he', 'id', 'yi' and 'jv' are returned although
  // none of them has a table.
  it.each([
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['zh_Hant_TW', 'zh'],
    ['EN-us', 'en'],
  ])('%s -> %s', (tag, code) => {
    expect(languageCodeOf(tag)).toBe(code);
  });
});
