/*
 * Checks the language tables and the path from a locale tag to one of them. The first group reads
 * the tables themselves for completeness, distinct languages and exact greetings. The others
 * follow a tag through normalising, the support check and the lookup, including tags that must be
 * refused.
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
 * Lists the plain messages by hand; a message added to `AppLocalizations` is checked here only
 * once its name is added too.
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
  // Each code is wrapped in its own array, since `it.each` spreads an inner array into the test's
  // arguments.
  it.each(supportedLanguageCodes.map((code) => [code]))(
    '%s has every message and its own locale name',
    (code) => {
      const table = lookupAppLocalizations(code);
      expect(table).toBeInstanceOf(AppLocalizations);
      expect(table.localeName).toBe(code);
      // Trimming makes a text of blanks alone fail like an empty one.
      for (const message of MESSAGES) expect(table[message].trim()).not.toBe('');
      expect(table.homeGreeting('Ana').endsWith('Ana')).toBe(true);
    },
  );

  // Compares `navFindRide` because short labels such as `navProfile` read the same in several
  // tables. The fixed 13 must change when a language is added or removed.
  it('are all different languages', () => {
    const homes = supportedLanguageCodes.map((code) => lookupAppLocalizations(code).navFindRide);
    expect(new Set(homes).size).toBe(13);
  });

  it('reads the English texts', () => {
    const en = lookupAppLocalizations('en');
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
  ])('greets in %s as %p', (code, greeting) => {
    expect(lookupAppLocalizations(code).homeGreeting('Ana')).toBe(greeting);
  });

  it('shares the words that the languages share', () => {
    const profile = (code: string) => lookupAppLocalizations(code).navProfile;
    expect([profile('es'), profile('pt')]).toEqual(['Perfil', 'Perfil']);
    expect([profile('fr'), profile('pl'), profile('ro')]).toEqual(['Profil', 'Profil', 'Profil']);
  });
});

describe('lookupAppLocalizations', () => {
  // The cases cover both separators, a deprecated code with and without a region, and upper case.
  // The expected name is the normalised code, not the tag that was passed.
  it.each([
    ['pt-BR', AppLocalizationsPt, 'pt'],
    ['pt_PT', AppLocalizationsPt, 'pt'],
    ['mo', AppLocalizationsRo, 'ro'],
    ['mo-MD', AppLocalizationsRo, 'ro'],
    ['RO', AppLocalizationsRo, 'ro'],
  ])('gives %s the table of its language', (locale, table, localeName) => {
    const found = lookupAppLocalizations(locale);
    expect(found).toBeInstanceOf(table);
    expect(found.localeName).toBe(localeName);
  });

  // `toBe` compares identity, so this fails if the lookup starts to cache; callers that want a
  // stable table must keep it themselves.
  it('makes a new table each time', () => {
    expect(lookupAppLocalizations('en')).not.toBe(lookupAppLocalizations('en'));
  });

  // 'iw' becomes 'he', which has no table, yet the message must still quote the tag as it was
  // passed. `toThrow` with a string looks for that text within the message.
  it.each(['de-DE', 'iw', 'he', ''])('refuses %p, naming the locale', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(JSON.stringify(locale));
  });
});

describe('appLocalizationsDelegate', () => {
  // Replacing a deprecated code does not make it supported: 'mo' becomes 'ro', which has a table,
  // while 'in' becomes 'id', which has none.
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

  it('loads at once and never reloads', () => {
    expect(appLocalizationsDelegate.load('fr').navHome).toBe('Accueil');
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('languageCodeOf', () => {
  // Normalising does not depend on a table, so codes such as 'he' and 'jv' come back although the
  // lookup would refuse them.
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
