import { type DeviceZoneSource, intlDeviceZone } from '../time/device_zone';
import { intlClockFormat } from './clock_format';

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

/** A browser knows both only through Intl (the locale's hour cycle, not a device setting). */
export const intlDeviceSettings: DeviceSettingsSource & DeviceZoneSource = {
  async read() {
    return {
      zoneName: await intlDeviceZone.zoneName(),
      uses24HourClock: intlClockFormat.uses24HourClock(),
    };
  },
  zoneName: () => intlDeviceZone.zoneName(),
};

/** The settings from `source`, or from Intl when the source cannot answer. */
export async function readDeviceSettings(source: DeviceSettingsSource): Promise<DeviceSettings> {
  try {
    return await source.read();
  } catch (error) {
    console.debug('Could not read the device settings; using the browser’s', error);
    return intlDeviceSettings.read();
  }
}

export function sameDeviceSettings(a: DeviceSettings, b: DeviceSettings): boolean {
  return a.zoneName === b.zoneName && a.uses24HourClock === b.uses24HourClock;
}
