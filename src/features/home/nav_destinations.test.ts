/*
 * Pins the mapping from a location to a tab index and the two width limits that shape the layout.
 * The index cases rely on the tab order, which has a test of its own.
 */
import { isWideLayout, NAV_DESTINATIONS, showsTabLabel, tabIndexFor } from './nav_destinations';

describe('the tab of a location', () => {
  // Only an exact path matches: '/profile/stats' and '/find-ride/' with its trailing slash both
  // fall back to 0.
  it.each([
    ['/', 0],
    ['/find-ride', 1],
    ['/offer-ride', 2],
    ['/satnav', 3],
    ['/profile', 4],
    ['/profile/stats', 0],
    ['/my-rides', 0],
    ['/find-ride/', 0],
    ['', 0],
  ])('%p is tab %i', (path, index) => {
    expect(tabIndexFor(path)).toBe(index);
  });

  it('keeps the five tabs in their order', () => {
    expect(NAV_DESTINATIONS.map((tab) => tab.path)).toEqual([
      '/',
      '/find-ride',
      '/offer-ride',
      '/satnav',
      '/profile',
    ]);
  });
});

describe('the layout by width', () => {
  // 900 and 400 are inclusive limits, so each is tested together with the width just below it.
  it.each<[number, boolean, boolean]>([
    // width, wide, an unselected tab labelled
    [1280, true, true],
    [900, true, true],
    [899, false, true],
    [400, false, true],
    [399, false, false],
    [320, false, false],
  ])('at %i: wide %p, every label %p', (width, wide, allLabels) => {
    expect(isWideLayout(width)).toBe(wide);
    expect(showsTabLabel(width, false)).toBe(allLabels);
    expect(showsTabLabel(width, true)).toBe(true);
  });
});
