import { type ColorRoles, harmonizeErrorRoles, seedColorRoles } from './color_roles';

/** The device's own colour schemes (wallpaper colours); either may be missing. */
export interface DeviceColorSchemes {
  light?: ColorRoles;
  dark?: ColorRoles;
}

/** Where the device's dynamic colour schemes come from. */
export interface DynamicColorSource {
  schemes(): Promise<DeviceColorSchemes>;
}

/** Browsers offer no dynamic colours. */
export const browserDynamicColors: DynamicColorSource = {
  async schemes() {
    return {};
  },
};

export interface ColorSchemePair {
  light: ColorRoles;
  dark: ColorRoles;
}

let seedPair: ColorSchemePair | undefined;

/** The schemes generated from the seed colour, computed once. */
export function seedColorSchemes(): ColorSchemePair {
  seedPair ??= { light: seedColorRoles(false), dark: seedColorRoles(true) };
  return seedPair;
}

/**
 * The device's schemes with harmonised error colours when it offers both; otherwise both come
 * from the seed, so light and dark never mix a wallpaper palette with the brand palette.
 */
export function chooseColorSchemes(device: DeviceColorSchemes | undefined): ColorSchemePair {
  if (device?.light && device.dark) {
    return { light: harmonizeErrorRoles(device.light), dark: harmonizeErrorRoles(device.dark) };
  }
  return seedColorSchemes();
}
