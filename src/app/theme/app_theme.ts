/*
 * Turns a skin's palette into a complete Paper Material 3 theme, plus an `app` section with the
 * looks Paper has no roles for. A builder looks up the generated scheme for its seed colour,
 * `paperColors` lays the skin's own colours over it and converts the result to style text, and the
 * builder then adds the `app` values. The builders keep no state: the active skin and the theme
 * mode live in stores. Views get the result through the hooks, while `AppTheme` serves code that
 * only needs the current skin's themes.
 */
import { useMemo } from 'react';
import { useColorScheme, type ColorSchemeName } from 'react-native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  useTheme,
  type MD3Elevation,
  type MD3Theme,
} from 'react-native-paper';
import { useStore } from 'zustand';

import { blend, cssColor, withOpacity, type Argb } from './argb';
import { SCHEME_ROLES, type SchemeRole, type SeedScheme } from './scheme_roles';
import { schemeFromSeed } from './seed_scheme';
import type { SkinPalette } from './skin_palette';
import { activeSkin, useSkin } from './skin_provider';
import { themeModeProvider, type ThemeMode } from './theme_mode_provider';

/**
 * What the app's own components take from the theme beyond Paper's colour roles: the look of bars,
 * buttons, cards and inputs. Colours are in style form.
 */
export interface AppThemeLook {
  pageBackground: string;
  /** Body and display text. */
  text: string;
  appBar: { background: string; foreground: string; elevation: number; centerTitle: boolean };
  /**
   * Filled by the `tabBar` helper in both themes, which gives the indicator and the selected label
   * the same colour.
   */
  tabBar: {
    indicatorBorder: string;
    indicatorBorderWidth: number;
    indicatorRadius: number;
    divider: boolean;
    selectedLabel: string;
    unselectedLabel: string;
  };
  fab: { background: string; foreground: string };
  raisedButton: ButtonLook & { background: string; radius: number };
  textButton: ButtonLook;
  outlinedButton: ButtonLook & { outline: string };
  icon: string;
  /**
   * `elevation` is one of Paper's levels 0 to 5, not a shadow size in pixels.
   */
  card: { background: string; elevation: MD3Elevation; radius: number };
  input: { fill: string; radius: number; focusedOutline: string; focusedOutlineWidth: number };
  navigationRail: BarLook;
  bottomNavigation: BarLook & { indicator: string; labelWeight: '500' | '600' };
}

interface ButtonLook {
  foreground: string;
  minWidth: number;
  minHeight: number;
}

interface BarLook {
  background: string;
  selectedLabel: string;
  unselectedLabel: string;
  selectedIcon: string;
  unselectedIcon: string;
}

/** A Paper Material 3 theme with the app's look; read it in a view with `useAppTheme()`. */
export type AppMd3Theme = MD3Theme & { app: AppThemeLook };

const WHITE = 0xffffffff;
/**
 * Already style text, unlike the ARGB numbers around it, so it goes into the look directly and not
 * through `cssColor`.
 */
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';
/**
 * Also the foreground of the floating button in the dark theme, where it sits on the light accent
 * variant; changing it affects both themes.
 */
const LIGHT_TEXT = 0xff1a2a2a;
const DARK_SURFACE = 0xff172326;
const DARK_TEXT = 0xffe8f2f3;
/**
 * In React Native's density-independent units; used for the width and the height of all three
 * button kinds.
 */
const MIN_TOUCH = 48;
/**
 * Input fields use this radius too, through the `input` helper.
 */
const BUTTON_RADIUS = 12;
const CARD_RADIUS = 16;
const TAB_INDICATOR_RADIUS = 10;
const INDICATOR_ALPHA = 0.85;

/**
 * Builds a new theme object on each call, and throws when no light scheme was generated for
 * `palette.primary`. A skin with a new primary colour therefore needs its schemes generated before
 * it can be shown.
 */
export function buildLightTheme(palette: SkinPalette): AppMd3Theme {
  const p = palette.primary;
  const a = palette.accent;
  const s = palette.secondary;
  const scheme = schemeFromSeed(p, false);
  // The accent, not `palette.secondary`, fills Paper's `secondary` role; `palette.secondary`
  // appears only as the text button's colour. Roles not named here, `onPrimary` among them, stay
  // as generated from the seed.
  const colors = paperColors(scheme, {
    primary: p,
    secondary: a,
    surface: WHITE,
    error: 0xffb3261e,
    background: 0xfff5f9fa,
    text: LIGHT_TEXT,
  });
  // Paper's theme is spread first so that the entries after it win. `colors` is replaced as a
  // whole, while fonts, roundness and the like stay Paper's.
  return {
    ...MD3LightTheme,
    dark: false,
    colors,
    app: {
      pageBackground: cssColor(0xfff5f9fa),
      text: cssColor(LIGHT_TEXT),
      appBar: {
        background: cssColor(p),
        foreground: cssColor(WHITE),
        elevation: 0,
        centerTitle: false,
      },
      tabBar: tabBar(cssColor(a), WHITE_70),
      fab: { background: cssColor(a), foreground: cssColor(WHITE) },
      raisedButton: {
        background: cssColor(p),
        foreground: cssColor(WHITE),
        minWidth: MIN_TOUCH,
        minHeight: MIN_TOUCH,
        radius: BUTTON_RADIUS,
      },
      textButton: { foreground: cssColor(s), minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
      outlinedButton: {
        foreground: cssColor(p),
        outline: cssColor(p),
        minWidth: MIN_TOUCH,
        minHeight: MIN_TOUCH,
      },
      icon: cssColor(p),
      card: { background: cssColor(WHITE), elevation: 1, radius: CARD_RADIUS },
      input: input(cssColor(WHITE), cssColor(p)),
      navigationRail: {
        background: cssColor(p),
        selectedLabel: cssColor(WHITE),
        unselectedLabel: WHITE_70,
        selectedIcon: cssColor(WHITE),
        unselectedIcon: WHITE_70,
      },
      bottomNavigation: {
        background: cssColor(p),
        indicator: withOpacity(cssColor(a), INDICATOR_ALPHA),
        labelWeight: '600',
        selectedLabel: cssColor(WHITE),
        unselectedLabel: WHITE_70,
        selectedIcon: cssColor(WHITE),
        unselectedIcon: WHITE_70,
      },
    },
  };
}

/**
 * Same construction as the light theme, but seeded by `primaryDark`: the classic skin looks up its
 * dark scheme for `#54B8CF`, not `#1A6070`. Bars take the dark surface here instead of the primary
 * colour, which is left for buttons, icons and outlines.
 */
export function buildDarkTheme(palette: SkinPalette): AppMd3Theme {
  const pd = palette.primaryDark;
  const ad = palette.accentDark;
  const sd = palette.secondaryDark;
  const scheme = schemeFromSeed(pd, true);
  const colors = paperColors(scheme, {
    primary: pd,
    secondary: ad,
    surface: DARK_SURFACE,
    error: 0xffffb4ab,
    background: 0xff10191b,
    text: DARK_TEXT,
  });
  return {
    ...MD3DarkTheme,
    dark: true,
    colors,
    app: {
      pageBackground: cssColor(0xff10191b),
      text: cssColor(DARK_TEXT),
      appBar: {
        background: cssColor(DARK_SURFACE),
        foreground: cssColor(DARK_TEXT),
        elevation: 0,
        centerTitle: false,
      },
      tabBar: tabBar(cssColor(ad), withOpacity(cssColor(DARK_TEXT), 0.7)),
      fab: { background: cssColor(ad), foreground: cssColor(LIGHT_TEXT) },
      raisedButton: {
        background: cssColor(pd),
        foreground: cssColor(0xff06181c),
        minWidth: MIN_TOUCH,
        minHeight: MIN_TOUCH,
        radius: BUTTON_RADIUS,
      },
      textButton: { foreground: cssColor(sd), minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
      outlinedButton: {
        foreground: cssColor(pd),
        outline: cssColor(pd),
        minWidth: MIN_TOUCH,
        minHeight: MIN_TOUCH,
      },
      icon: cssColor(pd),
      card: { background: cssColor(DARK_SURFACE), elevation: 1, radius: CARD_RADIUS },
      input: input(cssColor(DARK_SURFACE), cssColor(pd)),
      // The rail and the bar's labels and icons keep Material's defaults for a dark scheme.
      navigationRail: {
        background: colors.surface,
        selectedLabel: colors.onSurface,
        unselectedLabel: colors.onSurfaceVariant,
        selectedIcon: colors.onSecondaryContainer,
        unselectedIcon: colors.onSurfaceVariant,
      },
      bottomNavigation: {
        background: cssColor(DARK_SURFACE),
        indicator: withOpacity(cssColor(ad), INDICATOR_ALPHA),
        labelWeight: '500',
        selectedLabel: colors.onSurface,
        unselectedLabel: colors.onSurfaceVariant,
        selectedIcon: colors.onSecondaryContainer,
        unselectedIcon: colors.onSurfaceVariant,
      },
    },
  };
}

/** The themes built from the active skin at each read. */
export const AppTheme = {
  // Each read builds another object, so two reads are never identical by reference. Keep the
  // result where identity matters.
  get light(): AppMd3Theme {
    return buildLightTheme(activeSkin().palette);
  },
  get dark(): AppMd3Theme {
    return buildDarkTheme(activeSkin().palette);
  },
};

/** Whether a theme mode shows the dark theme, given the device's current scheme. */
export function isDarkMode(mode: ThemeMode, systemScheme: ColorSchemeName): boolean {
  // Only a device scheme of exactly `dark` counts in `system` mode; a null or unspecified one
  // gives the light theme.
  return mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
}

/**
 * The theme the app shows now: the theme mode applied to the device's scheme, built from the
 * active skin. Re-renders on a change of skin, theme mode or device scheme.
 */
export function useActiveAppTheme(): AppMd3Theme {
  const skin = useSkin();
  const mode = useStore(themeModeProvider, (state) => state.themeMode);
  // `useColorScheme` runs on each render, even when the mode is fixed, because hooks may not be
  // called conditionally.
  const dark = isDarkMode(mode, useColorScheme());
  // Keyed on the resolved boolean, not on the mode: going from `system` on a dark device to `dark`
  // keeps the same theme object, so views comparing it by reference see no change.
  return useMemo(
    () => (dark ? buildDarkTheme(skin.palette) : buildLightTheme(skin.palette)),
    [dark, skin],
  );
}

/** The app theme of the nearest Paper provider. */
export function useAppTheme(): AppMd3Theme {
  // The type argument is a compile-time claim only. Under a provider that was given a plain Paper
  // theme, `app` would be undefined.
  return useTheme<AppMd3Theme>();
}

/**
 * The colours that replace generated ones. Six fields cover seven roles, since `text` sets both
 * `onSurface` and `onBackground`.
 */
interface RoleOverrides {
  primary: Argb;
  secondary: Argb;
  surface: Argb;
  error: Argb;
  background: Argb;
  text: Argb;
}

/**
 * Share of the primary colour mixed into the surface for elevation levels 1 to 5, in that order.
 */
const ELEVATION_TINTS = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

function paperColors(scheme: SeedScheme, overrides: RoleOverrides): MD3Theme['colors'] {
  // The scheme must come first in the spread, or its generated colours would overwrite the skin's.
  const roles: SeedScheme = {
    ...scheme,
    primary: overrides.primary,
    secondary: overrides.secondary,
    surface: overrides.surface,
    error: overrides.error,
    background: overrides.background,
    onSurface: overrides.text,
    onBackground: overrides.text,
  };
  // Starts empty behind a cast; the loop fills in every role before the first one is read below.
  const css = {} as Record<SchemeRole, string>;
  for (const role of SCHEME_ROLES) css[role] = cssColor(roles[role]);
  // For the classic light theme, level 1 is 5% of `#1A6070` over white: red 26 × 0.05 + 255 × 0.95
  // = 243.55, rounded to 244, and the whole colour becomes `#F4F7F8`.
  const [level1, level2, level3, level4, level5] = ELEVATION_TINTS.map((tint) =>
    cssColor(blend(overrides.primary, overrides.surface, tint)),
  );
  // `withOpacity` accepts hex text only, so `onSurface` and `onSurfaceVariant` must be opaque; a
  // translucent one would arrive as `rgba(...)` and throw. The `??` fallbacks satisfy the type
  // checker, as five tints always give five levels.
  return {
    ...css,
    surfaceDisabled: withOpacity(css.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(css.onSurface, 0.38),
    backdrop: withOpacity(css.onSurfaceVariant, 0.4),
    elevation: {
      level0: 'transparent',
      level1: level1 ?? css.surface,
      level2: level2 ?? css.surface,
      level3: level3 ?? css.surface,
      level4: level4 ?? css.surface,
      level5: level5 ?? css.surface,
    },
  };
}

function tabBar(selected: string, unselected: string): AppThemeLook['tabBar'] {
  return {
    indicatorBorder: selected,
    indicatorBorderWidth: 2,
    indicatorRadius: TAB_INDICATOR_RADIUS,
    divider: false,
    selectedLabel: selected,
    unselectedLabel: unselected,
  };
}

function input(fill: string, focused: string): AppThemeLook['input'] {
  return { fill, radius: BUTTON_RADIUS, focusedOutline: focused, focusedOutlineWidth: 2 };
}
