/*
 * Tests how a view gets its language table: from the nearest scope, from the device's language
 * tags, and from tables that load late or fail. Greeting prints two messages of the table it
 * finds, so a single text shows which language is in force. DeviceLanguageRoot leads the device's
 * tags through resolveAppLocale into a scope, and heldTables lets a test decide when a load ends
 * and how. The later tests change the tags, end a load and read the greeting again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryDeviceLocales } from '@test/platform/localization';

import {
  AppLocalizationsScope,
  useAppLocalizations,
  useDeviceLanguageTags,
} from './app_localizations_scope';
import { AppLocalizationsTables } from './app_localizations_tables';
import type { AppLocalizations } from './generated/app_localizations';
import { lookupAppLocalizations } from './generated/lookup_app_localizations';
import { resolveAppLocale } from './resolve_app_locale';

function Greeting() {
  const l10n = useAppLocalizations();
  return <Text testID="greeting">{`${l10n.navHome} | ${l10n.homeGreeting('Ana')}`}</Text>;
}

/**
 * The first argument of resolveAppLocale stays null, so the device's tags are the only thing that
 * changes the locale in these tests.
 */
function DeviceLanguageRoot({
  locales,
  tables,
}: {
  locales: MemoryDeviceLocales;
  tables: AppLocalizationsTables;
}) {
  const tags = useDeviceLanguageTags(locales);
  return (
    <AppLocalizationsScope locale={resolveAppLocale(null, tags)} tables={tables}>
      <Greeting />
    </AppLocalizationsScope>
  );
}

/** Tables whose loads each wait until the test lets them end, loaded or failed. */
function heldTables() {
  // Keyed by the code that the tables pass to their lookup, so a load for 'es-ES' is ended with
  // 'es'. A second lookup of a language replaces its entry, which lets one test fail 'pl' first
  // and load it later.
  const held = new Map<string, { load: () => void; fail: () => void }>();
  const tables = new AppLocalizationsTables(
    (locale) =>
      new Promise<AppLocalizations>((resolve, reject) => {
        // A promise runs this function at once, so the entry exists as soon as the lookup has been
        // called.
        held.set(locale, {
          load: () => resolve(lookupAppLocalizations(locale)),
          fail: () => reject(new Error('The chunk did not load.')),
        });
      }),
  );
  // An async act, so that the state updates which follow from the settled promise are applied
  // before the test reads the screen.
  const end = (locale: string, how: 'load' | 'fail') =>
    act(async () => {
      // Does nothing for a locale that was not asked for; a wrong code shows up in the expectation
      // that follows.
      held.get(locale)?.[how]();
    });
  return { tables, end };
}

const greeting = () => screen.getByTestId('greeting');

describe('AppLocalizationsScope', () => {
  it('gives the views below it the table of its locale', async () => {
    const tables = new AppLocalizationsTables();
    // Both renders share the same tables and only the locale changes, so the mounted scope itself
    // has to switch languages.
    const scoped = (locale: string) => (
      <AppLocalizationsScope locale={locale} tables={tables}>
        <Greeting />
      </AppLocalizationsScope>
    );
    const { rerender } = render(scoped('ru'));
    expect(await screen.findByText('Главная | Привет, Ana')).toBeOnTheScreen();

    rerender(scoped('zh'));
    expect(await screen.findByText('首页 | 你好，Ana')).toBeOnTheScreen();
  });

  it('is English outside any scope', () => {
    render(<Greeting />);
    expect(greeting()).toHaveTextContent('Home | Hi Ana');
  });

  it('follows a change of the device language', async () => {
    const locales = new MemoryDeviceLocales(['de-DE', 'pl-PL']);
    render(<DeviceLanguageRoot locales={locales} tables={new AppLocalizationsTables()} />);
    // German has no table, so the second tag decides.
    expect(await screen.findByText('Strona główna | Cześć Ana')).toBeOnTheScreen();

    // Japanese has no table and the list holds nothing else, so the locale becomes English. That
    // table is there from the start, which is why the next line need not wait.
    act(() => locales.setLanguageTags(['ja-JP']));
    expect(greeting()).toHaveTextContent('Home | Hi Ana');
  });

  it('shows nothing, not English, until the first table has loaded', async () => {
    const { tables, end } = heldTables();
    render(<DeviceLanguageRoot locales={new MemoryDeviceLocales(['fr-FR'])} tables={tables} />);
    // Uses a query that may find nothing, as `greeting()` throws when the element is missing.
    expect(screen.queryByTestId('greeting')).toBeNull();

    await end('fr', 'load');
    expect(greeting()).toHaveTextContent('Accueil | Bonjour Ana');
  });

  it('keeps the language shown while the next one loads', async () => {
    const { tables, end } = heldTables();
    const locales = new MemoryDeviceLocales(['en-GB']);
    render(<DeviceLanguageRoot locales={locales} tables={tables} />);
    act(() => locales.setLanguageTags(['es-ES']));
    await end('es', 'load');
    expect(greeting()).toHaveTextContent('Inicio | Hola Ana');

    // English needs no load, so the way back shows at once, while 'ru' below stays held and leaves
    // English on screen until it ends.
    act(() => locales.setLanguageTags(['en-GB']));
    expect(greeting()).toHaveTextContent('Home | Hi Ana');
    act(() => locales.setLanguageTags(['ru-RU']));
    expect(greeting()).toHaveTextContent('Home | Hi Ana');
    await end('ru', 'load');
    expect(greeting()).toHaveTextContent('Главная | Привет, Ana');
  });

  it('falls back to English when a table fails to load, and tries it again later', async () => {
    const { tables, end } = heldTables();
    const locales = new MemoryDeviceLocales(['pl-PL']);
    render(<DeviceLanguageRoot locales={locales} tables={tables} />);
    await end('pl', 'fail');
    expect(greeting()).toHaveTextContent('Home | Hi Ana');

    // Moving to Romanian changes the locale, so the return to Polish runs the scope's effect
    // again. The failed load was not kept, and a second lookup for 'pl' is made.
    act(() => locales.setLanguageTags(['ro-RO']));
    await end('ro', 'load');
    expect(greeting()).toHaveTextContent('Acasă | Salut Ana');
    act(() => locales.setLanguageTags(['pl-PL']));
    await end('pl', 'load');
    expect(greeting()).toHaveTextContent('Strona główna | Cześć Ana');
  });

  it('ignores a load that ends after the language has changed again', async () => {
    const { tables, end } = heldTables();
    const locales = new MemoryDeviceLocales(['ar']);
    render(<DeviceLanguageRoot locales={locales} tables={tables} />);
    act(() => locales.setLanguageTags(['en']));
    await end('ar', 'fail');
    expect(greeting()).toHaveTextContent('Home | Hi Ana');
    act(() => locales.setLanguageTags(['bn']));
    // The change to 'zh' cleans up the effect that waited for 'bn'. When 'bn' then loads, it sets
    // nothing, and English stays until 'zh' itself is there.
    act(() => locales.setLanguageTags(['zh']));
    await end('bn', 'load');
    expect(greeting()).toHaveTextContent('Home | Hi Ana');
    await end('zh', 'load');
    expect(greeting()).toHaveTextContent('首页 | 你好，Ana');
  });
});
