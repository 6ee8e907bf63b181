import type { DynamicScheme } from '@material/material-color-utilities';

// The device's colour contract: the Material 3 roles a scheme holds, as plain data (the first
// screen's themes need these and no colour maths).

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

/** The device's own colour schemes (wallpaper colours); either may be missing. */
export interface DeviceColorSchemes {
  light?: ColorRoles;
  dark?: ColorRoles;
}

/** Where the device's dynamic colour schemes come from. */
export interface DynamicColorSource {
  schemes(): Promise<DeviceColorSchemes>;
  /** Calls `listener` when the schemes may have changed (read them again); returns a stop. */
  onChange?(listener: () => void): () => void;
}

/** Browsers offer no dynamic colours. */
export const browserDynamicColors: DynamicColorSource = {
  async schemes() {
    return {};
  },
};

/** The roles of a scheme made by material-color-utilities. */
export function rolesFromScheme(scheme: DynamicScheme): ColorRoles {
  const roles = {} as ColorRoles;
  for (const name of COLOR_ROLE_NAMES) roles[name] = scheme[name];
  return roles;
}
