import { cssColor, type Argb } from './argb';
import { SEED_SCHEMES } from './generated/seed_schemes';
import type { SeedScheme } from './scheme_roles';

export type { SeedScheme } from './scheme_roles';

/**
 * Material 3's tonal-spot colour scheme of a skin's seed colour. The schemes of the skins' seeds
 * are generated ahead of time from Material's own colour utilities (scripts/generate_seed_schemes.mjs),
 * so the app carries the colours rather than the colour model.
 */
export function schemeFromSeed(seed: Argb, dark: boolean): SeedScheme {
  const key = `${dark ? 'dark' : 'light'} 0x${(seed >>> 0).toString(16).padStart(8, '0')}`;
  const scheme = SEED_SCHEMES[key];
  if (scheme === undefined) {
    throw new Error(
      `No ${dark ? 'dark' : 'light'} colour scheme for the seed ${cssColor(seed)}: run "npm run generate:seed-schemes".`,
    );
  }
  return scheme;
}
