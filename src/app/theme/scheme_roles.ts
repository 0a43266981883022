/*
 * Defines the colour roles once, as a list from which the types are derived. Order matters as well
 * as content: `schemeFromSeed` pairs the generated colours with these names by position, so
 * reordering the list would silently give roles the wrong colours.
 */
import type { Argb } from './argb';

/** The Material 3 colour roles a seed colour's scheme gives the themes, in Paper's names. */
export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SchemeRole = (typeof SCHEME_ROLES)[number];

export type SeedScheme = Readonly<Record<SchemeRole, Argb>>;
