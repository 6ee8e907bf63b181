import type { ColorRoles, DeviceColorSchemes } from '../platform/device/device_colors';
import type { ColorSchemePair } from './color_role_names';
import { SEED_SCHEMES } from './seed_schemes';

/** Whether two pairs hold the same colours (a re-read that changed nothing redraws nothing). */
export function sameColorSchemes(a: ColorSchemePair, b: ColorSchemePair): boolean {
  const same = (x: ColorRoles, y: ColorRoles) =>
    (Object.keys(x) as (keyof ColorRoles)[]).every((role) => x[role] === y[role]);
  return same(a.light, b.light) && same(a.dark, b.dark);
}

/** The schemes of the seed colour. */
export function seedColorSchemes(): ColorSchemePair {
  return SEED_SCHEMES;
}

/**
 * The device's schemes with harmonised error colours when it offers both; otherwise both come
 * from the seed, so light and dark never mix a wallpaper palette with the brand palette. The
 * colour maths loads only for a device that has schemes of its own.
 */
export async function chooseColorSchemes(
  device: DeviceColorSchemes | undefined,
): Promise<ColorSchemePair> {
  if (device?.light && device.dark) {
    const { harmonizeErrorRoles } = await import('./color_roles');
    return { light: harmonizeErrorRoles(device.light), dark: harmonizeErrorRoles(device.dark) };
  }
  return seedColorSchemes();
}
