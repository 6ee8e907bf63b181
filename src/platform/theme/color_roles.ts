import {
  Blend,
  type DynamicScheme,
  Hct,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';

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

/** The app's brand colour, an opaque light blue. */
export const SEED_COLOR = 0xff60a5fa;

export function rolesFromScheme(scheme: DynamicScheme): ColorRoles {
  const roles = {} as ColorRoles;
  for (const name of COLOR_ROLE_NAMES) roles[name] = scheme[name];
  return roles;
}

/** The scheme generated from the seed colour (the tonal-spot variant, standard contrast). */
export function seedColorRoles(dark: boolean): ColorRoles {
  return rolesFromScheme(new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), dark, 0));
}

const ERROR_ROLES = ['error', 'onError', 'errorContainer', 'onErrorContainer'] as const;

/** Brings the error roles toward the scheme's own primary; every other role stays as given. */
export function harmonizeErrorRoles(roles: ColorRoles): ColorRoles {
  const result = { ...roles };
  for (const name of ERROR_ROLES) result[name] = Blend.harmonize(roles[name], roles.primary);
  return result;
}

/** "#rrggbb" for an ARGB integer. */
export function cssColor(argb: number): string {
  return hexFromArgb(argb);
}
