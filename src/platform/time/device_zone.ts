import { Temporal } from 'temporal-polyfill';

/** Where the device's time-zone name comes from. */
export interface DeviceZoneSource {
  /** The device's IANA zone name, or undefined when it cannot be had. */
  zoneName(): Promise<string | undefined>;
}

/**
 * Browsers and Android's WebView both report the device's zone. Asked of Temporal, not of an
 * `Intl.DateTimeFormat`: the browser's own Temporal answers in well under a millisecond, while
 * the first formatter a page builds loads the locale's data (~100 ms on a slow phone at start-up).
 */
export const browserDeviceZone: DeviceZoneSource = {
  async zoneName() {
    try {
      return Temporal.Now.timeZoneId() || undefined;
    } catch {
      return undefined;
    }
  },
};
