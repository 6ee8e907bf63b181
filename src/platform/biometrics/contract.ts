/** How the device's own check of its owner ended. */
export type DeviceCheckResult =
  /** A fingerprint, a face or the phone's screen lock was accepted. */
  | 'passed'
  /** She closed the prompt, or the system did (another app, the screen off). */
  | 'cancelled'
  /** The check could not be made (no biometrics enrolled any more, locked out, hardware busy). */
  | 'unavailable';

/**
 * The device's check that the person holding it is its owner: fingerprint or face, with the
 * phone's own screen lock allowed in their place. Only where the device offers biometrics.
 */
export interface DeviceCheck {
  /** Whether a fingerprint or face is enrolled and can be asked for now. */
  available(): Promise<boolean>;
  /** Shows the system's prompt with `reason` under its title and waits for its end. */
  authenticate(reason: string): Promise<DeviceCheckResult>;
}

/** No device check (the browser build, component tests). */
export const noDeviceCheck: DeviceCheck = {
  available: async () => false,
  authenticate: async () => 'unavailable',
};
