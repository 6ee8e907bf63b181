import { Blend, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { type ColorRoles, rolesFromScheme } from '../platform/device/device_colors';
import { SEED_COLOR } from './color_role_names';

// The colour maths (material-color-utilities): loaded where schemes are made or harmonised,
// never for the seed schemes, which are stored ready-made in seed_schemes.ts.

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
