/*
 * Feeds made-up Android palettes through the palette reader and the scheme builder. The fixture
 * builds five 13-colour lists from hue and chroma, stored as signed ints as Java would send them.
 * Scheme colours are compared with those lists by distance in HCT, not for equality, because the
 * builder regenerates every palette from its tone-50 colour. The last group checks that two
 * separate builds from equal palettes count as the same schemes.
 */
import { describe, expect, it } from 'vitest';
import { Hct, TonalPalette } from '@material/material-color-utilities';
import {
  PALETTE_NAMES,
  readDevicePalettes,
  schemesFromPalettes,
  type DevicePalettes,
  type PaletteName,
} from './device_palettes';
import { sameColorSchemes } from '../../theme/dynamic_colors';

/** Android's shades 0, 10, 50, 100, ..., 1000 are these Material tones. */
const SHADE_TONES = [100, 99, 95, 90, 80, 70, 60, 50, 40, 30, 20, 10, 0];
/**
 * Turns a tone into its place in a palette list: tone 40 is index 8, tone 90 is index 3. A tone
 * outside the list would give -1.
 */
const shade = (tone: number) => SHADE_TONES.indexOf(tone);

/** Palettes as a device with a green wallpaper would give them, as Java's signed ints. */
function greenDevicePalettes(): DevicePalettes {
  // Hue and chroma for each palette. The two neutrals stay under the chroma of 10 that `distance`
  // asks for, so rows using them compare tone alone.
  const hueChroma: Record<PaletteName, [number, number]> = {
    accent1: [140, 40],
    accent2: [140, 16],
    accent3: [200, 24],
    neutral1: [140, 4],
    neutral2: [140, 8],
  };
  const entries = PALETTE_NAMES.map((name) => {
    const palette = TonalPalette.fromHueAndChroma(...hueChroma[name]);
    // `| 0` makes the opaque colour a signed 32-bit int: with the top alpha bit set it comes out
    // negative, as Java would give it.
    return [name, SHADE_TONES.map((tone) => palette.tone(tone) | 0)] as const;
  });
  return Object.fromEntries(entries) as unknown as DevicePalettes;
}

/** How far apart two colours are in HCT tone, and in hue where they have colour enough. */
function distance(a: number, b: number): { tone: number; hue: number } {
  const x = Hct.fromInt(a >>> 0);
  const y = Hct.fromInt(b >>> 0);
  const hue = Math.abs(x.hue - y.hue);
  // With little chroma, a rounding step in RGB can swing the hue widely, so near-greys are not
  // compared by hue.
  const colourful = Math.min(x.chroma, y.chroma) > 10;
  // Hue is a circle, so the shorter way round counts: 359 and 2 differ by 357 one way and 3 the
  // other, giving 3.
  return { tone: Math.abs(x.tone - y.tone), hue: colourful ? Math.min(hue, 360 - hue) : 0 };
}

describe('schemesFromPalettes', () => {
  const palettes = greenDevicePalettes();
  const { light, dark } = schemesFromPalettes(palettes);

  it.each([
    ['light primary', 'accent1', 40, light.primary],
    ['dark primary', 'accent1', 80, dark.primary],
    ['light secondary container', 'accent2', 90, light.secondaryContainer],
    ['dark tertiary', 'accent3', 80, dark.tertiary],
    ['light surface variant', 'neutral2', 90, light.surfaceVariant],
    ['dark on-surface', 'neutral1', 90, dark.onSurface],
  ] as const)('takes the %s from the device palette %s at tone %i', (_role, name, tone, argb) => {
    const expected = palettes[name][shade(tone)] ?? 0;
    const apart = distance(argb, expected);
    // Rounding in the rebuilt palette can shift a colour slightly, so a tone within 1 and a hue
    // within 3 degrees pass.
    expect(apart.tone).toBeLessThan(1);
    expect(apart.hue).toBeLessThan(3);
  });

  it('gives opaque colours from Java’s signed integers', () => {
    expect(light.primary >>> 24).toBe(0xff);
    // A signed ARGB int with full alpha is negative, so a positive value shows that the role came
    // out unsigned.
    expect(light.primary).toBeGreaterThan(0);
    const unsigned = Object.fromEntries(
      PALETTE_NAMES.map((name) => [name, palettes[name].map((argb) => argb >>> 0)]),
    ) as unknown as DevicePalettes;
    expect(schemesFromPalettes(unsigned)).toEqual({ light, dark });
  });
});

describe('readDevicePalettes', () => {
  const good = greenDevicePalettes();
  // The last two cases drop one colour and append another, which keeps the length at 13, so the
  // refusal can come only from the bad element and not from the length check.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a palette missing', { ...good, neutral2: undefined }],
    ['a palette too short', { ...good, accent1: good.accent1.slice(1) }],
    ['a colour that is no integer', { ...good, accent3: [...good.accent3.slice(1), 0.5] }],
    ['a colour that is text', { ...good, accent2: [...good.accent2.slice(1), '#fff'] }],
  ])('refuses %s', (_case, value) => {
    expect(readDevicePalettes(value)).toBeUndefined();
  });

  it('takes five whole palettes', () => {
    // `toBe` checks identity: the reader returns the very object it was given, not a copy.
    expect(readDevicePalettes(good)).toBe(good);
  });
});

describe('sameColorSchemes', () => {
  it('tells a re-read that changed nothing from one that changed a colour', () => {
    const a = schemesFromPalettes(greenDevicePalettes());
    const b = schemesFromPalettes(greenDevicePalettes());
    expect(sameColorSchemes(a, b)).toBe(true);
    expect(sameColorSchemes(a, { ...b, dark: { ...b.dark, outline: b.dark.outline + 1 } })).toBe(
      false,
    );
  });
});
