import type { AppLocalizations } from '@/l10n/generated/app_localizations';

/** One of the shell's five tabs. */
export interface NavDestination {
  readonly path: string;
  /** The icon when the tab is not selected. */
  readonly icon: string;
  readonly selectedIcon: string;
  readonly label: (texts: AppLocalizations) => string;
}

/** The shell's tabs; a tab's place in this list is its index. */
export const NAV_DESTINATIONS: readonly NavDestination[] = [
  { path: '/', icon: 'home-outline', selectedIcon: 'home', label: (t) => t.navHome },
  { path: '/find-ride', icon: 'magnify', selectedIcon: 'magnify', label: (t) => t.navFindRide },
  { path: '/offer-ride', icon: 'road', selectedIcon: 'road-variant', label: (t) => t.navOfferRide },
  {
    path: '/satnav',
    icon: 'navigation-outline',
    selectedIcon: 'navigation',
    label: () => 'Satnav',
  },
  {
    path: '/profile',
    icon: 'account-outline',
    selectedIcon: 'account',
    label: (t) => t.navProfile,
  },
];

/** The home tab's index; also the tab of every location that is none of the five. */
export const HOME_TAB = 0;

/** The index of the tab whose path is exactly `path` (no query); home for any other path. */
export function tabIndexFor(path: string): number {
  const index = NAV_DESTINATIONS.findIndex((destination) => destination.path === path);
  return index === -1 ? HOME_TAB : index;
}

/** From this width on (logical pixels) the shell is a rail beside the page. */
export const WIDE_LAYOUT_MIN_WIDTH = 900;
/** From this width on the phone's bottom bar labels every tab, below it the selected one only. */
export const ALL_LABELS_MIN_WIDTH = 400;

export function isWideLayout(width: number): boolean {
  return width >= WIDE_LAYOUT_MIN_WIDTH;
}

/** Whether the bottom bar shows the label of a tab, selected or not, at this width. */
export function showsTabLabel(width: number, selected: boolean): boolean {
  return selected || width >= ALL_LABELS_MIN_WIDTH;
}
