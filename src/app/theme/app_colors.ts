import type { AppSkin } from './app_skin';
import { cssColor } from './argb';
import { activeSkin, useSkin } from './skin_provider';

/** The active skin's colours in style form; the names stay the same whatever the skin. */
export interface AppColorSet {
  readonly tealPrimary: string;
  readonly orangeAccent: string;
  readonly tealSecondary: string;
  readonly tealPrimaryDark: string;
  readonly orangeAccentDark: string;
  readonly tealSecondaryDark: string;
}

const colorSets = new Map<AppSkin, AppColorSet>();

/** One frozen set per skin, so a view that keeps the set sees the same object until the skin changes. */
export function appColorsOf(skin: AppSkin): AppColorSet {
  let set = colorSets.get(skin);
  if (set === undefined) {
    const { palette } = skin;
    set = Object.freeze({
      tealPrimary: cssColor(palette.primary),
      orangeAccent: cssColor(palette.accent),
      tealSecondary: cssColor(palette.secondary),
      tealPrimaryDark: cssColor(palette.primaryDark),
      orangeAccentDark: cssColor(palette.accentDark),
      tealSecondaryDark: cssColor(palette.secondaryDark),
    });
    colorSets.set(skin, set);
  }
  return set;
}

/**
 * The active skin's colours in a view: the view re-renders when the skin changes. Views use this;
 * `AppColors` is for code outside React.
 */
export function useAppColors(): AppColorSet {
  return appColorsOf(useSkin());
}

/** Reads the active skin at each access (no subscription: a view must use `useAppColors`). */
export const AppColors: AppColorSet = {
  get tealPrimary() {
    return appColorsOf(activeSkin()).tealPrimary;
  },
  get orangeAccent() {
    return appColorsOf(activeSkin()).orangeAccent;
  },
  get tealSecondary() {
    return appColorsOf(activeSkin()).tealSecondary;
  },
  get tealPrimaryDark() {
    return appColorsOf(activeSkin()).tealPrimaryDark;
  },
  get orangeAccentDark() {
    return appColorsOf(activeSkin()).orangeAccentDark;
  },
  get tealSecondaryDark() {
    return appColorsOf(activeSkin()).tealSecondaryDark;
  },
};
