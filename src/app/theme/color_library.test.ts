/*
 * Holds the app's two colour functions to the answers of the npm libraries they stand in for.
 * Inputs come from the themes, a hand-written list of edge cases and the names in `color-name`.
 * `callsOn` runs the same chains on our function and on the real one and gathers the results in a
 * plain object, errors included, so a test only compares two objects. The last two tests check the
 * inputs themselves.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { AppSkin } from './app_skin';
import { buildDarkTheme, buildLightTheme } from './app_theme';
import { FIXED_GREEN } from './fixed_colors';
import { MaterialColors } from './material_colors';
import navigationColor from './navigation_color';
import toolkitColor from './toolkit_color';

/** The calls the UI toolkit and the navigation library make on a colour. */
interface Color {
  alpha(): number;
  alpha(value: number): Color;
  fade(ratio: number): Color;
  rgb(): Color;
  lighten(ratio: number): Color;
  darken(ratio: number): Color;
  mix(other: Color, weight?: number): Color;
  isLight(): boolean;
  isDark(): boolean;
  string(): string;
  hex(): string;
}
type Library = (input?: unknown) => Color;

// The real libraries: the navigation library's by its package name, and the UI toolkit's own copy,
// an older major that judges dark and light by other weights.
const navigationLibrary = require('color') as Library;
/**
 * The path goes into the toolkit's own folder because plain `color` gives the other major; an
 * install without that nested copy makes this line throw.
 */
const toolkitLibrary = require('react-native-paper/node_modules/color') as Library;
const colorNames = Object.keys(require('color-name') as Record<string, unknown>);

/**
 * Walks nested objects and arrays down to their strings; numbers, booleans and null add nothing.
 */
function stringsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(stringsIn);
}

/**
 * The set drops repeats, so each text is one test case. The filter also drops names such as
 * `transparent`, which the edge inputs cover.
 */
const THEME_COLORS = [
  ...new Set(
    [
      ...AppSkin.values.flatMap((skin) => [
        buildLightTheme(skin.palette),
        buildDarkTheme(skin.palette),
      ]),
      MD3LightTheme,
      MD3DarkTheme,
    ]
      .flatMap((theme) => stringsIn({ colors: theme.colors, app: 'app' in theme ? theme.app : {} }))
      .concat(Object.values(MaterialColors), FIXED_GREEN)
      .filter((text) => /^(#|rgb|hsl)/.test(text)),
  ),
];

/**
 * Out-of-range values must be limited alike: 'rgb(300, -5, 20)' becomes 255, 0, 20 and a hue of
 * -30 becomes 330. 'constructor' has the form of a colour name but is also a property of plain
 * objects, so a bare table lookup would find it.
 */
const EDGE_INPUTS: unknown[] = [
  undefined,
  null,
  '#abc',
  '#ABCD',
  '#1a6070',
  '#F07820',
  '#1a607080',
  '#00000000',
  '#ffffffff',
  // Dark by one library's weights and light by the other's.
  '#00a0ff',
  'rgb(26, 96, 112)',
  'rgba(26, 96, 112, 0.5)',
  'rgba(0,0,0,.12)',
  'rgba(255, 255, 255, 0.7)',
  'rgba(0, 0, 0, 0)',
  'rgba(0, 0, 0, 1)',
  'rgb(26 96 112 / 40%)',
  'rgb(300, -5, 20)',
  'rgba(10, 20, 30, 1.5)',
  'rgb(50%, 10%, 0%)',
  'hsl(200, 50%, 40%)',
  'hsla(200, 50%, 40%, 0.3)',
  'hsl(-30deg, 120%, 5%)',
  'white',
  'black',
  'transparent',
  // Not colours to the library: each must fail the same way.
  '',
  'White',
  'notacolor',
  'constructor',
  '#ggg',
  'rgb(10.5, 20, 30)',
  { r: 1 },
];

const ALPHAS = [0, 0.04, 0.12, 0.29, 0.32, 0.38, 0.5, 0.54, 0.7, 0.87, 0.95, 1];
/**
 * At ratio 1 `lighten` doubles the lightness, so 60% becomes 120% and the next call has to bring
 * it back into range.
 */
const RATIOS = [0, 0.06, 0.08, 0.2, 0.24, 0.32, 0.4, 0.5, 0.54, 0.71, 0.85, 1];
/**
 * Weight 0 with an opaque partner and a fully transparent input gives w = -1 and a = 1 in `mix`,
 * where the usual formula would divide by zero.
 */
const MIX_WEIGHTS = [undefined, 0, 0.05, 0.08, 0.11, 0.12, 0.14, 0.5, 1];
const MIX_PARTNERS = ['white', '#1a6070', 'rgba(28, 27, 31, 0.4)', 'hsl(30, 90%, 50%)'];

function outcome<T>(run: () => T): T | { error: string } {
  try {
    return run();
  } catch (error) {
    // Only the message is kept, so two failures are equal when their texts match.
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** Every call chain the two libraries' users make, on one input. */
function callsOn(library: Library, input: unknown) {
  return outcome(() => {
    const c = library(input);
    return {
      rgb: c.rgb().string(),
      string: c.string(),
      alpha: c.alpha(),
      hex: c.hex(),
      light: c.isLight(),
      dark: c.isDark(),
      copy: library(c).string(),
      alphas: ALPHAS.map((a) => [
        c.alpha(a).rgb().string(),
        c.alpha(a).string(),
        c.alpha(a).alpha(),
      ]),
      ratios: RATIOS.map((r) => [
        c.fade(r).rgb().string(),
        c.fade(r).string(),
        c.lighten(r).rgb().string(),
        c.lighten(r).string(),
        c.darken(r).rgb().string(),
        c.darken(r).string(),
        c.darken(r).isDark(),
      ]),
      mixes: MIX_PARTNERS.flatMap((partner) =>
        MIX_WEIGHTS.map((w) => [
          c.mix(library(partner), w).rgb().string(),
          c.mix(library(partner), w).hex(),
          library(partner).mix(c, w).rgb().string(),
        ]),
      ),
    };
  });
}

describe.each([
  ['the UI toolkit', toolkitColor as Library, toolkitLibrary],
  ['the navigation library', navigationColor as Library, navigationLibrary],
])('the colour function of %s gives what its library gives', (_, ours, real) => {
  it.each(THEME_COLORS.map((text) => [text]))('for the theme colour %s', (input) => {
    expect(callsOn(ours, input)).toEqual(callsOn(real, input));
  });

  it.each(EDGE_INPUTS.map((input) => [input]))('for %p', (input) => {
    expect(callsOn(ours, input)).toEqual(callsOn(real, input));
  });

  it('for every colour name', () => {
    const names = colorNames.map((name) => [name, callsOn(ours, name)]);
    expect(names).toEqual(colorNames.map((name) => [name, callsOn(real, name)]));
  });
});

it('reads the theme colours at all', () => {
  expect(THEME_COLORS.length).toBeGreaterThan(40);
  expect(THEME_COLORS).toEqual(expect.arrayContaining(['#1A6070', 'rgba(255, 255, 255, 0.7)']));
});

// By the navigation weights #00a0ff scores (160 * 7152 + 255 * 722) / 10000 = 132.8, just above
// the limit of 128. Without such an input, swapped weights could go unnoticed.
it('has an input that the two libraries judge differently', () => {
  expect(toolkitLibrary('#00a0ff').isLight()).toBe(false);
  expect(navigationLibrary('#00a0ff').isLight()).toBe(true);
});
