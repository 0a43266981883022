import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppSkin } from './app_skin';
import {
  AppTheme,
  buildDarkTheme,
  buildLightTheme,
  isDarkMode,
  useActiveAppTheme,
} from './app_theme';
import { skinProvider } from './skin_provider';
import { themeModeProvider, type ThemeMode } from './theme_mode_provider';

afterEach(() => {
  skinProvider.setState({ skin: AppSkin.classic });
  themeModeProvider.setState({ themeMode: 'system' });
});

describe('the light theme', () => {
  const theme = buildLightTheme(AppSkin.classic.palette);

  it('is a light Material 3 theme with the skin in its colour roles', () => {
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

describe('the generated colour roles', () => {
  const luminance = (css: string) => {
    const rgb = Number.parseInt(css.slice(1, 7), 16);
    return 0.2126 * ((rgb >> 16) & 255) + 0.7152 * ((rgb >> 8) & 255) + 0.0722 * (rgb & 255);
  };

  it.each(AppSkin.values.map((skin) => [skin.name, skin]))(
    '%s: containers are light on dark text in the light theme and the reverse in the dark one',
    (_name, skin) => {
      const light = buildLightTheme(skin.palette).colors;
      const dark = buildDarkTheme(skin.palette).colors;
      expect(luminance(light.primaryContainer)).toBeGreaterThan(200);
      expect(luminance(light.onPrimaryContainer)).toBeLessThan(60);
      expect(luminance(dark.primaryContainer)).toBeLessThan(110);
      expect(luminance(dark.onPrimaryContainer)).toBeGreaterThan(190);
      expect(luminance(light.outline)).toBeLessThan(luminance(light.outlineVariant));
    },
  );
});

describe('AppTheme', () => {
  it('builds from the skin that is active when it is read', () => {
    skinProvider.setState({ skin: AppSkin.sunset });
    expect(AppTheme.light.colors.primary).toBe('#B8483C');
    expect(AppTheme.dark.colors.primary).toBe('#E0B2AD');
  });
});

describe('isDarkMode', () => {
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
    return <Text testID="theme">{`${theme.dark ? 'dark' : 'light'} ${theme.colors.primary}`}</Text>;
  }

  it('follows the theme mode and the skin', () => {
    render(<Probe />);
    const setMode = (themeMode: ThemeMode) => act(() => themeModeProvider.setState({ themeMode }));

    setMode('dark');
    expect(screen.getByTestId('theme')).toHaveTextContent('dark #54B8CF');
    act(() => skinProvider.setState({ skin: AppSkin.ocean }));
    expect(screen.getByTestId('theme')).toHaveTextContent('dark #509FDA');
    setMode('light');
    expect(screen.getByTestId('theme')).toHaveTextContent('light #14507D');
  });
});
