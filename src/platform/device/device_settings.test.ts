/*
 * Checks that the browser's settings put off the hour-cycle lookup until `uses24HourClock` is
 * read, and that a failing source gives way to the browser's answer. The lookups are counted by
 * spying on the global `Intl.DateTimeFormat`. That global is shared, so the spies are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDeviceSettings, readDeviceSettings } from './device_settings';

// Building an Intl formatter for the hour cycle is the costly part of a browser's settings.
function hourCycleFormatters(spy: { mock: { calls: unknown[][] } }): number {
  // Counts just the calls whose options ask for `hour`, so a formatter built to learn the zone
  // does not add to the number.
  return spy.mock.calls.filter(([, options]) => (options as Intl.DateTimeFormatOptions)?.hour)
    .length;
}

describe('browserDeviceSettings', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reports the zone Intl knows without asking for the hour cycle', async () => {
    const intlZone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    const formatter = vi.spyOn(Intl, 'DateTimeFormat');
    const settings = await browserDeviceSettings.read();
    expect(settings.zoneName).toBe(intlZone);
    expect(await browserDeviceSettings.zoneName()).toBe(settings.zoneName);
    expect(hourCycleFormatters(formatter)).toBe(0);
  });

  it.each([
    ['h23', true],
    ['h24', true],
    ['h12', false],
    ['h11', false],
  ] as const)(
    'asks for the hour cycle once, when first wanted (%s: 24-hour %s)',
    async (cycle, uses24) => {
      const real = Intl.DateTimeFormat;
      // A `function` and not an arrow, because the code under test calls it with `new`. It builds
      // through `real`, taken before the spy was set; calling `Intl.DateTimeFormat` here would
      // come straight back to the mock.
      const formatter = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (
        locales,
        options,
      ) {
        return new real(locales, options?.hour ? { ...options, hourCycle: cycle } : options);
      } as typeof Intl.DateTimeFormat);
      const settings = await browserDeviceSettings.read();
      expect(hourCycleFormatters(formatter)).toBe(0);
      expect(settings.uses24HourClock).toBe(uses24);
      // The second read must come from the value kept by the first, which is why the count below
      // is 1 and not 2.
      expect(settings.uses24HourClock).toBe(uses24);
      expect(hourCycleFormatters(formatter)).toBe(1);
    },
  );
});

describe('readDeviceSettings', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("falls back on the browser's settings when the source fails, naming only the failure's kind", async () => {
    class PluginGoneError extends Error {
      override name = 'PluginGoneError';
    }
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const failing = {
      // The message carries diary-like text, so the exact match on the console line below also
      // proves that none of it is printed.
      read: () => Promise.reject(new PluginGoneError('gone while reading 2025-03-03 Cramps')),
    };
    const settings = await readDeviceSettings(failing);
    expect(settings.zoneName).toBe(new Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(debug).toHaveBeenCalledExactlyOnceWith(
      'Could not read the device settings; using the browser’s (PluginGoneError)',
    );
  });
});
