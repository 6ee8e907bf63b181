/*
 * Checks, in the light and the dark seed theme, that the cycle ring's arc and track stand out from
 * the background and from each other, measuring the contrast of colours as they appear once any
 * transparency is blended in.
 */
import { describe, expect, it } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import { seedColorSchemes } from './dynamic_colors';
import { createMaterialTheme } from './material_theme';

/** `color` ("#rrggbb" or "#rrggbbaa") as it shows over the opaque `surface`. */
function over(color: string, surface: string): string {
  // Without an alpha pair the last offset, 7, equals the string's length, so alpha falls back to
  // 255, fully opaque.
  const channels = (hex: string) =>
    [1, 3, 5, 7].map((at) => (at < hex.length ? parseInt(hex.slice(at, at + 2), 16) : 255));
  const [r = 0, g = 0, b = 0, a = 255] = channels(color);
  const [sr = 0, sg = 0, sb = 0] = channels(surface);
  // Alpha runs from 0 to 255: 200 over 100 at alpha 128 gives 150.
  const mix = (top: number, bottom: number) => Math.round(bottom + ((top - bottom) * a) / 255);
  return `rgb(${mix(r, sr)}, ${mix(g, sg)}, ${mix(b, sb)})`;
}

describe.each(['light', 'dark'] as const)('the cycle ring in the %s theme', (mode) => {
  const { palette } = createMaterialTheme(seedColorSchemes()[mode], mode);
  const surface = palette.background.default;

  it.each([
    ['track', palette.cycleRingTrack],
    ['arc', palette.cycleRing],
  ])('draws its %s at least 3:1 against the surface', (_part, color) => {
    expect(getContrastRatio(over(color, surface), surface)).toBeGreaterThanOrEqual(3);
  });

  it('keeps the arc apart from the track', () => {
    expect(
      getContrastRatio(palette.cycleRing, over(palette.cycleRingTrack, surface)),
    ).toBeGreaterThanOrEqual(2);
  });
});
