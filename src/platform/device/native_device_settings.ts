import type { DeviceZoneSource } from '../time/device_zone';
import { readDevicePalettes, schemesFromPalettes } from './device_palettes';
import type { DynamicColorSource } from './device_colors';
import type { DeviceSettingsSource } from './device_settings';
import type { ForegroundSource } from './foreground';
import { deviceSettingsPlugin, type DeviceSettingsPlugin } from './device_settings_plugin';

/** The device settings from the app's Android plugin. */
export function nativeDeviceSettings(
  plugin: DeviceSettingsPlugin = deviceSettingsPlugin,
): DeviceSettingsSource & DeviceZoneSource {
  const read: DeviceSettingsSource['read'] = async () => {
    const settings = await plugin.getSettings();
    return {
      zoneName:
        typeof settings.timeZone === 'string' && settings.timeZone !== ''
          ? settings.timeZone
          : undefined,
      uses24HourClock: settings.uses24HourClock === true,
    };
  };
  return { read, zoneName: async () => (await read()).zoneName };
}

/**
 * The wallpaper's colour schemes on Android 12 and later; none before, or when the answer is
 * not five whole palettes.
 */
export function nativeDynamicColors(
  plugin: DeviceSettingsPlugin = deviceSettingsPlugin,
  foreground?: ForegroundSource,
): DynamicColorSource {
  return {
    // A new wallpaper may have changed them while the app was away.
    ...(foreground
      ? { onChange: (listener: () => void) => foreground.onForeground(listener) }
      : {}),
    async schemes() {
      const palettes = readDevicePalettes((await plugin.getDynamicPalettes()).palettes);
      return palettes ? schemesFromPalettes(palettes) : {};
    },
  };
}
