// The seed of the app's colours and the Material 3 roles taken from it. Pure data: the build's
// scheme generator (scripts/make_color_schemes.ts) and the themes share it.

/** The seed of the whole colour scheme: indigo. */
export const SEED_COLOR = 0xff4f46e5;

export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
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
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type SchemeRole = (typeof SCHEME_ROLES)[number];

export type Brightness = 'light' | 'dark';

/** Every role of one brightness as an upper-case CSS hex colour. */
export type SchemeRoles = Readonly<Record<SchemeRole, string>>;
