import type { DeviceZoneSource } from './platform/time/device_zone';

/** What start-up does, step by step; `main` passes the real steps, tests their own. */
export interface StartUpSteps<P> {
  /** Binds the toolkit to the platform: chooses every platform adapter. */
  bindPlatform(): Promise<P>;
  /** Where the device's time-zone name comes from. */
  deviceZone: DeviceZoneSource;
  /** Makes that zone the app's local zone (an unknown or missing name gives "Etc/UTC"). */
  useZone(zoneName: string | undefined): void;
  /** Initialises the notification service; it asks for the permission without waiting. */
  initializeNotifications(): Promise<void>;
  /** Shows the app root. */
  showApp(platform: P): void;
  /**
   * What the app needs but need not wait for before it shows (the database opening, begun by
   * `bindPlatform`); its failure replaces the app with the failure screen.
   */
  stillOpening(platform: P): Promise<unknown>;
  /** Shows that start-up failed, in place of the app. */
  showFailure(error: unknown): void;
}

/**
 * Runs start-up step by step and shows the app without waiting for what the first frame does
 * not need (the database, the permission prompt). Only the zone lookup falls back ("Etc/UTC");
 * any other failure ends start-up with a message instead of a blank screen.
 */
export async function runStartUp<P>(steps: StartUpSteps<P>): Promise<void> {
  let platform: P;
  try {
    platform = await steps.bindPlatform();
    let zoneName: string | undefined;
    try {
      zoneName = await steps.deviceZone.zoneName();
    } catch {
      zoneName = undefined;
    }
    steps.useZone(zoneName);
    await steps.initializeNotifications();
  } catch (error) {
    steps.showFailure(error);
    return;
  }
  steps.showApp(platform);
  try {
    await steps.stillOpening(platform);
  } catch (error) {
    steps.showFailure(error);
  }
}
