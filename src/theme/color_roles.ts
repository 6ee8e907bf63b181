import { Blend } from '@material/material-color-utilities';
import type { ColorRoles } from '../platform/device/device_colors';

// The colour maths (material-color-utilities): loaded only for a device's own schemes, never
// for the seed schemes, which are stored ready-made in seed_schemes.ts.

const ERROR_ROLES = ['error', 'onError', 'errorContainer', 'onErrorContainer'] as const;

/** Brings the error roles toward the scheme's own primary; every other role stays as given. */
export function harmonizeErrorRoles(roles: ColorRoles): ColorRoles {
  const result = { ...roles };
  for (const name of ERROR_ROLES) result[name] = Blend.harmonize(roles[name], roles.primary);
  return result;
}
