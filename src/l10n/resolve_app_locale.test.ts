/*
 * Checks the order of choice: user language, then device languages, then English.
 */
import { resolveAppLocale } from './resolve_app_locale';

describe('resolveAppLocale', () => {
  // A user language shuts out the device list even when it has no table: 'de' with a French device
  // gives 'en', not 'fr'.
  it.each([
    ['the user language wins over the device', 'pl', ['fr-FR'], 'pl'],
    ['no user: the device language', null, ['es-MX'], 'es'],
    ['no user: the first device language with a table', null, ['de-DE', 'ru-RU', 'fr'], 'ru'],
    ['a deprecated device code', null, ['mo-MD'], 'ro'],
    ['a device language without a table falls back to English', null, ['de-DE', 'ja-JP'], 'en'],
    ['no device languages at all', null, [], 'en'],
    ['a user language without a table falls back to English', 'de', ['fr-FR'], 'en'],
  ])('%s', (_case, user, device, expected) => {
    expect(resolveAppLocale(user, device)).toBe(expected);
  });
});
