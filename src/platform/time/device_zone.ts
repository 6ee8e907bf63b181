/** Where the device's time-zone name comes from. */
export interface DeviceZoneSource {
  /** The device's IANA zone name, or undefined when it cannot be had. */
  zoneName(): Promise<string | undefined>;
}

/** Browsers and Android's WebView both report the device's zone through Intl. */
export const intlDeviceZone: DeviceZoneSource = {
  async zoneName() {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
    } catch {
      return undefined;
    }
  },
};
