import { cssColor, type Argb } from './argb';
import { SEED_SCHEMES } from './generated/seed_schemes';
import { SCHEME_ROLES, type SchemeRole, type SeedScheme } from './scheme_roles';

export type { SeedScheme } from './scheme_roles';

/**
 * Material 3's tonal-spot colour scheme of a skin's seed colour. The schemes of the skins' seeds
 * are generated ahead of time from Material's own colour utilities (scripts/generate_seed_schemes.mjs),
 * so the app carries the colours rather than the colour model.
 */
export function schemeFromSeed(seed: Argb, dark: boolean): SeedScheme {
  const key = `${dark ? 'dark' : 'light'} 0x${(seed >>> 0).toString(16).padStart(8, '0')}`;
  const colors = SEED_SCHEMES[key];
  if (colors?.length !== SCHEME_ROLES.length) {
    throw new Error(
      `No ${dark ? 'dark' : 'light'} colour scheme for the seed ${cssColor(seed)}: run "npm run generate:seed-schemes".`,
    );
  }
  // The lengths match, so every role has its colour.
  return Object.fromEntries(SCHEME_ROLES.map((role, index) => [role, colors[index]])) as Record<
    SchemeRole,
    Argb
  >;
}
