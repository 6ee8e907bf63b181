import { DynamicScheme, Hct, TonalPalette, Variant } from '@material/material-color-utilities';
import { type DeviceColorSchemes, rolesFromScheme } from './device_colors';

/** Android 12's five dynamic tonal palettes, by their system names. */
export const PALETTE_NAMES = ['accent1', 'accent2', 'accent3', 'neutral1', 'neutral2'] as const;
export type PaletteName = (typeof PALETTE_NAMES)[number];

/**
 * Each palette as Android gives it: the colours at its shades 0, 10, 50, 100, 200, ..., 1000
 * (Material tones 100, 99, 95, 90, 80, ..., 0), as ARGB integers (Java's are signed).
 */
export type DevicePalettes = Readonly<Record<PaletteName, readonly number[]>>;

type SchemeOptions = ConstructorParameters<typeof DynamicScheme>[0];

const SHADE_COUNT = 13;
/** Shade 500, tone 50: where a palette keeps the most of its chroma. */
const KEY_SHADE_INDEX = 7;

function isPaletteList(value: unknown): value is readonly number[] {
  return (
    Array.isArray(value) &&
    value.length === SHADE_COUNT &&
    value.every((argb) => Number.isInteger(argb) && argb >= -(2 ** 31) && argb < 2 ** 32)
  );
}

/** The palettes when `value` holds all five in the form above; otherwise undefined. */
export function readDevicePalettes(value: unknown): DevicePalettes | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  return PALETTE_NAMES.every((name) => isPaletteList(record[name]))
    ? (record as unknown as DevicePalettes)
    : undefined;
}

function keyPalette(shades: readonly number[]): TonalPalette {
  return TonalPalette.fromInt((shades[KEY_SHADE_INDEX] ?? 0) >>> 0);
}

/**
 * The Material 3 light and dark schemes Android 12 builds from the wallpaper: the tonal-spot
 * roles over the device's own palettes (each palette rebuilt from its key colour's hue and
 * chroma). The error palette is Material's; `chooseColorSchemes` harmonises it.
 */
export function schemesFromPalettes(palettes: DevicePalettes): Required<DeviceColorSchemes> {
  const source: Omit<SchemeOptions, 'isDark'> = {
    sourceColorHct: Hct.fromInt((palettes.accent1[KEY_SHADE_INDEX] ?? 0) >>> 0),
    variant: Variant.TONAL_SPOT,
    contrastLevel: 0,
    primaryPalette: keyPalette(palettes.accent1),
    secondaryPalette: keyPalette(palettes.accent2),
    tertiaryPalette: keyPalette(palettes.accent3),
    neutralPalette: keyPalette(palettes.neutral1),
    neutralVariantPalette: keyPalette(palettes.neutral2),
  };
  return {
    light: rolesFromScheme(new DynamicScheme({ ...source, isDark: false })),
    dark: rolesFromScheme(new DynamicScheme({ ...source, isDark: true })),
  };
}
