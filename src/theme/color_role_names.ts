import type { ColorRoles } from '../platform/device/device_colors';

// The theme's colours as plain data: the first screen's themes need these and no colour maths.

/** A light and a dark scheme that belong together. */
export interface ColorSchemePair {
  light: ColorRoles;
  dark: ColorRoles;
}

/** "#rrggbb" for an ARGB integer. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
