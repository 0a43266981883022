/*
 * Pins both built themes to literal colours for the classic skin, then widens to every skin by
 * recomputing the colour roles with Material's own utilities and comparing them with what the
 * builders return. The last tests cover what chooses a theme: the active skin, the theme mode and
 * the device's scheme. Skin and mode live in two module-level stores, which the tests write
 * directly through `setState` and which are reset after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { cssColor, type Argb } from './argb';
import { AppSkin } from './app_skin';
import {
  AppTheme,
  buildDarkTheme,
  buildLightTheme,
  isDarkMode,
  useActiveAppTheme,
} from './app_theme';
import { SCHEME_ROLES, type SchemeRole } from './scheme_roles';
import { skinProvider } from './skin_provider';
import { SkinPalette } from './skin_palette';
import { themeModeProvider, type ThemeMode } from './theme_mode_provider';

// The stores outlive a single test, so a skin or mode left behind would change what `AppTheme` and
// `useActiveAppTheme` return in the next one.
afterEach(() => {
  skinProvider.setState({ skin: AppSkin.classic });
  themeModeProvider.setState({ themeMode: 'system' });
});

describe('the light theme', () => {
  // Built once while the tests are being collected and only read afterwards, so the tests in this
  // block can share it.
  const theme = buildLightTheme(AppSkin.classic.palette);

  it('is a light Material 3 theme with the skin in its colour roles', () => {
    // `toMatchObject` compares just the listed properties, so whatever else the theme takes over
    // from Paper can change without failing here.
    expect(theme).toMatchObject({ dark: false, isV3: true, version: 3 });
    expect(theme.colors).toMatchObject({
      primary: '#1A6070',
      secondary: '#F07820',
      surface: '#FFFFFF',
      error: '#B3261E',
      background: '#F5F9FA',
      onSurface: '#1A2A2A',
      onBackground: '#1A2A2A',
    });
  });

  it('gives bars, buttons, cards and inputs the skin colours', () => {
    // The partial match also applies to the nested objects: the rail's label colours, for
    // instance, are not listed and so not checked.
    expect(theme.app).toMatchObject({
      pageBackground: '#F5F9FA',
      text: '#1A2A2A',
      appBar: { background: '#1A6070', foreground: '#FFFFFF', elevation: 0, centerTitle: false },
      tabBar: {
        indicatorBorder: '#F07820',
        indicatorBorderWidth: 2,
        indicatorRadius: 10,
        divider: false,
        selectedLabel: '#F07820',
        unselectedLabel: 'rgba(255, 255, 255, 0.7)',
      },
      fab: { background: '#F07820', foreground: '#FFFFFF' },
      raisedButton: {
        background: '#1A6070',
        foreground: '#FFFFFF',
        minWidth: 48,
        minHeight: 48,
        radius: 12,
      },
      textButton: { foreground: '#2090A0', minWidth: 48, minHeight: 48 },
      outlinedButton: { foreground: '#1A6070', outline: '#1A6070' },
      icon: '#1A6070',
      card: { background: '#FFFFFF', elevation: 1, radius: 16 },
      input: { fill: '#FFFFFF', radius: 12, focusedOutline: '#1A6070', focusedOutlineWidth: 2 },
      navigationRail: {
        background: '#1A6070',
        selectedIcon: '#FFFFFF',
        unselectedIcon: 'rgba(255, 255, 255, 0.7)',
      },
      bottomNavigation: {
        background: '#1A6070',
        indicator: 'rgba(240, 120, 32, 0.85)',
        labelWeight: '600',
        selectedLabel: '#FFFFFF',
        unselectedLabel: 'rgba(255, 255, 255, 0.7)',
      },
    });
  });
});

describe('the dark theme', () => {
  const theme = buildDarkTheme(AppSkin.classic.palette);

  it('is a dark Material 3 theme built from the dark variants', () => {
    expect(theme).toMatchObject({ dark: true, isV3: true });
    // The skin itself is written with three colours only; `#54B8CF` and `#EFAD7C` are the dark
    // variants that `SkinPalette` supplies for them.
    expect(theme.colors).toMatchObject({
      primary: '#54B8CF',
      secondary: '#EFAD7C',
      surface: '#172326',
      error: '#FFB4AB',
      background: '#10191B',
      onSurface: '#E8F2F3',
    });
  });

  it('gives bars, buttons, cards and inputs the dark colours', () => {
    // The translucent values are the theme's own colours with an alpha: 232, 242, 243 is the text
    // `#E8F2F3`, and 239, 173, 124 is the accent `#EFAD7C`.
    expect(theme.app).toMatchObject({
      pageBackground: '#10191B',
      appBar: { background: '#172326', foreground: '#E8F2F3', elevation: 0 },
      tabBar: { indicatorBorder: '#EFAD7C', unselectedLabel: 'rgba(232, 242, 243, 0.7)' },
      fab: { background: '#EFAD7C', foreground: '#1A2A2A' },
      raisedButton: { background: '#54B8CF', foreground: '#06181C', radius: 12 },
      textButton: { foreground: '#7BD2DE' },
      outlinedButton: { foreground: '#54B8CF', outline: '#54B8CF' },
      icon: '#54B8CF',
      card: { background: '#172326', elevation: 1, radius: 16 },
      input: { fill: '#172326', focusedOutline: '#54B8CF' },
      bottomNavigation: { background: '#172326', indicator: 'rgba(239, 173, 124, 0.85)' },
    });
  });
});

describe('the colour roles from the seed', () => {
  // What the overrides put in place of the generated role, per mode.
  const FIXED: Record<'light' | 'dark', Partial<Record<SchemeRole, (skin: AppSkin) => Argb>>> = {
    light: {
      primary: (skin) => skin.palette.primary,
      secondary: (skin) => skin.palette.accent,
      surface: () => 0xffffffff,
      error: () => 0xffb3261e,
      background: () => 0xfff5f9fa,
      onSurface: () => 0xff1a2a2a,
      onBackground: () => 0xff1a2a2a,
    },
    dark: {
      primary: (skin) => skin.palette.primaryDark,
      secondary: (skin) => skin.palette.accentDark,
      surface: () => 0xff172326,
      error: () => 0xffffb4ab,
      background: () => 0xff10191b,
      onSurface: () => 0xffe8f2f3,
      onBackground: () => 0xffe8f2f3,
    },
  };

  // Two rows for each skin, so four skins give eight cases. The seed is the primary colour of the
  // mode under test, the same one the builder looks its scheme up by.
  it.each(
    AppSkin.values.flatMap((skin) => [
      [skin.name, 'light', skin, skin.palette.primary] as const,
      [skin.name, 'dark', skin, skin.palette.primaryDark] as const,
    ]),
  )(
    "%s %s: every role is the utilities' tonal-spot scheme of the seed, but for the fixed ones",
    (_name, mode, skin, seed) => {
      const colors = (mode === 'light' ? buildLightTheme : buildDarkTheme)(skin.palette).colors;
      // The last argument is the contrast level; 0 is Material's standard contrast. Generated
      // colours made at another level would not match.
      const scheme = new SchemeTonalSpot(Hct.fromInt(seed), mode === 'dark', 0);
      const expected = Object.fromEntries(
        SCHEME_ROLES.map((role) => {
          // Seven of the 29 roles are fixed in each mode; the remaining 22 must equal what the
          // utilities compute for the seed.
          const fixed = FIXED[mode][role];
          const argb =
            fixed === undefined ? MaterialDynamicColors[role].getArgb(scheme) : fixed(skin);
          return [role, cssColor(argb >>> 0)];
        }),
      );
      // The theme's colours also hold entries outside the role list, such as `elevation` and
      // `backdrop`. They are left out here because `toEqual` would report them as extra.
      expect(Object.fromEntries(SCHEME_ROLES.map((role) => [role, colors[role]]))).toEqual(
        expected,
      );
    },
  );
  it('names the way out when a seed has no generated scheme', () => {
    // Only the first colour matters: it is the light seed, and no scheme was generated for it. The
    // message shows it as `#123456` because `cssColor` drops the alpha of an opaque colour.
    const unknown = new SkinPalette(0xff123456, 0xfff07820, 0xff2090a0);
    expect(() => buildLightTheme(unknown)).toThrow(
      'No light colour scheme for the seed #123456: run "npm run generate:seed-schemes".',
    );
  });
});

describe('AppTheme', () => {
  it('builds from the skin that is active when it is read', () => {
    // No component is mounted, so the store can be set without `act`. The getters read it on
    // access, which is why the change shows without anything being rebuilt by hand.
    skinProvider.setState({ skin: AppSkin.sunset });
    expect(AppTheme.light.colors.primary).toBe('#B8483C');
    expect(AppTheme.dark.colors.primary).toBe('#E0B2AD');
  });
});

describe('isDarkMode', () => {
  // The device's scheme counts only in `system` mode, and there `unspecified` falls on the light
  // side. The last two rows show a fixed mode winning over the opposite device scheme.
  it.each([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', 'unspecified', false],
    ['light', 'dark', false],
    ['dark', 'light', true],
  ] as const)('%s on a %s device: %p', (mode, scheme, expected) => {
    expect(isDarkMode(mode, scheme)).toBe(expected);
  });
});

describe('useActiveAppTheme', () => {
  function Probe() {
    const theme = useActiveAppTheme();
    // Prints the brightness and the primary colour together, so one text check shows both which
    // builder ran and which skin it was given.
    return <Text testID="theme">{`${theme.dark ? 'dark' : 'light'} ${theme.colors.primary}`}</Text>;
  }

  it('follows the theme mode and the skin', () => {
    render(<Probe />);
    // `act` lets the re-render caused by the store finish before the next expectation reads the
    // text.
    const setMode = (themeMode: ThemeMode) => act(() => themeModeProvider.setState({ themeMode }));

    setMode('dark');
    expect(screen.getByTestId('theme')).toHaveTextContent('dark #54B8CF');
    // Here the skin changes while the mode stays dark, and the next step changes the mode while
    // the skin stays ocean, so each input is seen to trigger a rebuild by itself.
    act(() => skinProvider.setState({ skin: AppSkin.ocean }));
    expect(screen.getByTestId('theme')).toHaveTextContent('dark #509FDA');
    setMode('light');
    expect(screen.getByTestId('theme')).toHaveTextContent('light #14507D');
  });
});
