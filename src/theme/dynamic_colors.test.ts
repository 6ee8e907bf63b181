/*
 * Pins down the colour path from device or seed scheme to finished MUI theme. Schemes hold colours
 * as ARGB integers, and the expected values come from calling the colour library directly rather
 * than from copied results. The theme tests then start from the light seed scheme and look for CSS
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { Blend, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { type ColorRoles, rolesFromScheme } from '../platform/device/device_colors';
import { chooseColorSchemes, seedColorSchemes } from './dynamic_colors';
import { createMaterialTheme } from './material_theme';

// A stand-in for a wallpaper scheme: the seed scheme with a green primary and a pure red error.
function deviceScheme(dark: boolean): ColorRoles {
  // Roles other than these two keep their seed values. Green and pure red lie far apart in hue, so
  // harmonising must visibly move the error colour.
  return { ...seedColorSchemes()[dark ? 'dark' : 'light'], primary: 0xff2e7d32, error: 0xffff0000 };
}

describe('chooseColorSchemes', () => {
  it.each([
    ['no dynamic colours', {}],
    ['only a light scheme', { light: deviceScheme(false) }],
    ['only a dark scheme', { dark: deviceScheme(true) }],
    ['nothing at all', undefined],
  ])('uses the seed schemes for %s', async (_name, device) => {
    expect(await chooseColorSchemes(device)).toEqual(seedColorSchemes());
  });

  it('uses both device schemes with their error colours harmonised toward their primary', async () => {
    const light = deviceScheme(false);
    const dark = deviceScheme(true);
    const chosen = await chooseColorSchemes({ light, dark });
    expect(chosen.light.error).toBe(Blend.harmonize(0xffff0000, 0xff2e7d32));
    // Without this, a harmonise step that returned its input could pass unnoticed if the library
    // did the same.
    expect(chosen.light.error).not.toBe(light.error);
    expect(chosen.dark.onErrorContainer).toBe(Blend.harmonize(dark.onErrorContainer, dark.primary));
    // Zeroing the four error roles on both sides leaves the rest to be compared exactly, so
    // harmonising must not touch any other role.
    expect({
      ...chosen.light,
      error: 0,
      onError: 0,
      errorContainer: 0,
      onErrorContainer: 0,
    }).toEqual({
      ...light,
      error: 0,
      onError: 0,
      errorContainer: 0,
      onErrorContainer: 0,
    });
  });
});

describe('the seed schemes', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('are the %s tonal-spot scheme of the seed colour 0xFF60A5FA', (mode, dark) => {
    // The last argument is the contrast level, with 0 as the standard one. A change of seed or
    // variant has to be made here too.
    const generated = new SchemeTonalSpot(Hct.fromInt(0xff60a5fa), dark, 0);
    expect(seedColorSchemes()[mode]).toEqual(rolesFromScheme(generated));
  });

  it('are a light and a dark scheme built around the light blue seed', () => {
    const { light, dark } = seedColorSchemes();
    // Tone 40 of a blue in light, tone 80 in dark: a darker primary on light surfaces.
    const luminance = (argb: number) =>
      ((argb >> 16) & 0xff) + ((argb >> 8) & 0xff) + (argb & 0xff);
    // The sum ignores alpha and runs from 0 to 765; the seed itself gives 96 + 165 + 250 = 511.
    expect(luminance(light.primary)).toBeLessThan(luminance(dark.primary));
    expect(luminance(light.surface)).toBeGreaterThan(luminance(dark.surface));
    expect(light.primary & 0xff).toBeGreaterThan((light.primary >> 16) & 0xff); // blue over red
  });
});

describe('createMaterialTheme', () => {
  it('puts the Material 3 roles and type scale on the MUI theme', () => {
    const roles = seedColorSchemes().light;
    const theme = createMaterialTheme(roles, 'light');
    expect(theme.palette.mode).toBe('light');
    // Exactly six digits: the alpha byte of the ARGB number must not reach the CSS string.
    expect(theme.palette.primary.main).toMatch(/^#[0-9a-f]{6}$/);
    expect(theme.palette.onSurfaceVariant).toMatch(/^#[0-9a-f]{6}$/);
    expect(theme.palette.surfaceContainerHigh).toMatch(/^#[0-9a-f]{6}$/);
    expect(theme.palette.background.default).toBe(theme.palette.surface);
    // 1.375rem is 22 px at a 16 px root.
    expect(theme.typography.titleLarge.fontSize).toBe('1.375rem');
    expect(theme.typography.button.textTransform).toBe('none');
  });
});
