import { registerPlugin } from '@capacitor/core';

/** What the app's own Android plugin (DeviceSettingsPlugin.java) answers. */
export interface NativeDeviceSettings {
  /** The device's zone name (java.util.TimeZone's default id). */
  timeZone: string;
  /** Android's 24-hour clock setting (DateFormat.is24HourFormat). */
  uses24HourClock: boolean;
}

export interface NativeDynamicPalettes {
  /** Android 12 and later: the five system palettes (see device_palettes.ts); else absent. */
  palettes?: unknown;
}

/** The plugin's methods; tests pass a fake. */
export interface DeviceSettingsPlugin {
  getSettings(): Promise<NativeDeviceSettings>;
  getDynamicPalettes(): Promise<NativeDynamicPalettes>;
}

/** The plugin registered in MainActivity under this name. */
export const DEVICE_SETTINGS_PLUGIN = 'DeviceSettings';

export const deviceSettingsPlugin = registerPlugin<DeviceSettingsPlugin>(DEVICE_SETTINGS_PLUGIN);
