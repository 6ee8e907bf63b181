/*
 * Checks how the native plugin's answers become the app's device settings and colour schemes. A
 * fake plugin returns fixed settings and, when given, palettes generated in the 13-shade form the
 * palette reader accepts. Absent or malformed palettes must give an empty set of schemes, not an
 * error. A hand-made foreground source shows that listeners hear of a return to the app until they
 * are stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { TonalPalette } from '@material/material-color-utilities';
import { PALETTE_NAMES } from './device_palettes';
import type { DeviceSettingsPlugin, NativeDynamicPalettes } from './device_settings_plugin';
import { nativeDeviceSettings, nativeDynamicColors } from './native_device_settings';

/** The plugin as DeviceSettingsPlugin.java answers; its methods take no options. */
function fakePlugin(
  settings: { timeZone: string; uses24HourClock: boolean },
  palettes: NativeDynamicPalettes = {},
): DeviceSettingsPlugin {
  // Throws if a caller passes anything, even `undefined`, since it counts the arguments. It runs
  // inside the async methods, so the caller sees a rejected promise.
  const noOptions = (args: unknown[]) => {
    if (args.length > 0) throw new Error('the plugin takes no options');
  };
  return {
    // The comma expression runs the argument check first and then yields a fresh copy of the
    // settings.
    getSettings: async (...args: unknown[]) => (noOptions(args), { ...settings }),
    getDynamicPalettes: async (...args: unknown[]) => (noOptions(args), palettes),
  };
}

const SHADE_TONES = [100, 99, 95, 90, 80, 70, 60, 50, 40, 30, 20, 10, 0];
/**
 * The palettes get hues 30, 90, 150, 210 and 270 by position, all with chroma 24, and `| 0` stores
 * the colours as signed ints.
 */
const android12Palettes = Object.fromEntries(
  PALETTE_NAMES.map((name, i) => [
    name,
    SHADE_TONES.map((tone) => TonalPalette.fromHueAndChroma(30 + 60 * i, 24).tone(tone) | 0),
  ]),
);

describe('nativeDeviceSettings', () => {
  // An empty zone name from the plugin has to come out as undefined, the value `DeviceSettings`
  // uses for a zone that cannot be had.
  it.each([
    [{ timeZone: 'Asia/Kolkata', uses24HourClock: true }, 'Asia/Kolkata', true],
    [{ timeZone: '', uses24HourClock: false }, undefined, false],
  ])('reads %o as zone %s, 24-hour clock %s', async (answer, zoneName, uses24HourClock) => {
    const source = nativeDeviceSettings(fakePlugin(answer));
    expect(await source.read()).toEqual({ zoneName, uses24HourClock });
    expect(await source.zoneName()).toBe(zoneName);
  });
});

describe('nativeDynamicColors', () => {
  const settings = { timeZone: 'Etc/UTC', uses24HourClock: false };

  it('offers no schemes before Android 12 (no palettes) or for a broken answer', async () => {
    expect(await nativeDynamicColors(fakePlugin(settings)).schemes()).toEqual({});
    // One palette with 3 colours where 13 are needed spoils the whole answer, though the other
    // four are good.
    const broken = { palettes: { ...android12Palettes, accent1: [1, 2, 3] } };
    expect(await nativeDynamicColors(fakePlugin(settings, broken)).schemes()).toEqual({});
  });

  it('asks to be read again each time the app comes back (a new wallpaper)', () => {
    let resume = (): void => undefined;
    const foreground = {
      onForeground: (listener: () => void) => {
        resume = listener;
        // Stopping swaps `resume` for a no-op, so the second `resume()` below reaches `changed`
        // only if the stop was not passed on to the foreground source.
        return () => (resume = () => undefined);
      },
    };
    const source = nativeDynamicColors(fakePlugin(settings), foreground);
    const changed = vi.fn();
    const stop = source.onChange?.(changed);
    resume();
    expect(changed).toHaveBeenCalledOnce();
    stop?.();
    resume();
    expect(changed).toHaveBeenCalledOnce();
  });

  it('offers a light and a dark scheme on Android 12 and later', async () => {
    const schemes = await nativeDynamicColors(
      fakePlugin(settings, { palettes: android12Palettes }),
    ).schemes();
    // Both colours are opaque, so the alpha bytes match and the larger integer is the one with
    // more red, here the lighter surface. A missing dark scheme falls back to Infinity and fails
    // the check.
    expect(schemes.light?.surface).toBeGreaterThan(schemes.dark?.surface ?? Infinity);
    expect(schemes.light?.primary).not.toBe(schemes.dark?.primary);
  });
});
