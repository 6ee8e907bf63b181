import { browserDeviceZone, type DeviceZoneSource } from '../time/device_zone';
import { intlClockFormat } from './clock_format';
import { errorKind } from '../error_kind';

/** The device settings the app follows while it runs. */
export interface DeviceSettings {
  /** The device's IANA zone name, or undefined when it cannot be had. */
  readonly zoneName: string | undefined;
  readonly uses24HourClock: boolean;
}

/** Where the device settings come from; read at start-up and on every return to the foreground. */
export interface DeviceSettingsSource {
  read(): Promise<DeviceSettings>;
}

/**
 * A browser knows the zone and the default locale's hour cycle (not a device setting). The hour
 * cycle is asked of Intl when first wanted: the first Intl formatter costs a slow phone ~100 ms,
 * and nothing on the first screen shows a time of day.
 */
export const browserDeviceSettings: DeviceSettingsSource & DeviceZoneSource = {
  async read() {
    const zoneName = await browserDeviceZone.zoneName();
    let uses24HourClock: boolean | undefined;
    return {
      zoneName,
      get uses24HourClock() {
        uses24HourClock ??= intlClockFormat.uses24HourClock();
        return uses24HourClock;
      },
    };
  },
  zoneName: () => browserDeviceZone.zoneName(),
};

/** The settings from `source`, or the browser's when the source cannot answer. */
export async function readDeviceSettings(source: DeviceSettingsSource): Promise<DeviceSettings> {
  try {
    return await source.read();
  } catch (error) {
    // The kind only: a plugin's message or error object is not the console's to print.
    console.debug(`Could not read the device settings; using the browser’s (${errorKind(error)})`);
    return browserDeviceSettings.read();
  }
}

export function sameDeviceSettings(a: DeviceSettings, b: DeviceSettings): boolean {
  return a.zoneName === b.zoneName && a.uses24HourClock === b.uses24HourClock;
}
