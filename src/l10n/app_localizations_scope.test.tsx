/*
 * Renders a small greeting under different scopes and checks which language it comes out in. Two
 * texts are read, a plain message and one that takes a name, so both kinds of table entry pass
 * through the context.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryDeviceLocales } from '@test/platform/localization';

import {
  AppLocalizationsScope,
  useAppLocalizations,
  useDeviceLanguageTags,
} from './app_localizations_scope';
import { resolveAppLocale } from './resolve_app_locale';

function Greeting() {
  const l10n = useAppLocalizations();
  return <Text testID="greeting">{`${l10n.navHome} | ${l10n.homeGreeting('Ana')}`}</Text>;
}

/**
 * Passes null as the user language, so the device tags alone decide the locale given to the scope.
 */
function DeviceLanguageRoot({ locales }: { locales: MemoryDeviceLocales }) {
  const tags = useDeviceLanguageTags(locales);
  return (
    <AppLocalizationsScope locale={resolveAppLocale(null, tags)}>
      <Greeting />
    </AppLocalizationsScope>
  );
}

describe('AppLocalizationsScope', () => {
  it('gives the views below it the table of its locale', () => {
    const { rerender } = render(
      <AppLocalizationsScope locale="ru">
        <Greeting />
      </AppLocalizationsScope>,
    );
    expect(screen.getByTestId('greeting')).toHaveTextContent('Главная | Привет, Ana');

    rerender(
      <AppLocalizationsScope locale="zh">
        <Greeting />
      </AppLocalizationsScope>,
    );
    expect(screen.getByTestId('greeting')).toHaveTextContent('首页 | 你好，Ana');
  });

  it('is English outside any scope', () => {
    render(<Greeting />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Home | Hi Ana');
  });

  it('follows a change of the device language', () => {
    // German has no table, so the second tag decides and the greeting is Polish.
    const locales = new MemoryDeviceLocales(['de-DE', 'pl-PL']);
    render(<DeviceLanguageRoot locales={locales} />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Strona główna | Cześć Ana');

    // `act` applies the re-render that the change causes before the next check. Japanese has no
    // table either, which leads to the English fallback.
    act(() => locales.setLanguageTags(['ja-JP']));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Home | Hi Ana');
  });
});
