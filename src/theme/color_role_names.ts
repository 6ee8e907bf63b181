// The colour roles as plain data: the first screen's themes need these and no colour maths.

/** The Material 3 colour roles the app's themes are built from. */
export const COLOR_ROLE_NAMES = [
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
] as const;

export type ColorRoleName = (typeof COLOR_ROLE_NAMES)[number];

/** One colour scheme: every role as an opaque ARGB integer (0xAARRGGBB). */
export type ColorRoles = Record<ColorRoleName, number>;

/** A light and a dark scheme that belong together. */
export interface ColorSchemePair {
  light: ColorRoles;
  dark: ColorRoles;
}

/** The app's brand colour, an opaque light blue. */
export const SEED_COLOR = 0xff60a5fa;

/** "#rrggbb" for an ARGB integer. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
