/*
 * Composes the app over an in-memory device and checks that coming back to the foreground makes it
 * take up changed device settings. Each test builds the fake device, hands its adapters to
 * `composeApp`, changes the settings and then signals the foreground. What is asserted is read
 * from the composed app, not from the fake, so the whole path from listener to re-read to clock is
 * exercised.
 */
import { describe, expect, it } from 'vitest';
import { composeApp } from './composition_root';
import { noBackButton } from './platform/device/back_button';
import type { DeviceSettings } from './platform/device/device_settings';
import type { ForegroundSource } from './platform/device/foreground';
import { noDeviceCheck } from './platform/biometrics/contract';
import { browserWindowPrivacy } from './platform/device/window_privacy';
import { appStoragePersistence } from './platform/storage/contract';
import { BrowserNotificationScheduler } from './platform/notifications/browser_scheduler';
import { MemoryPreferencesBackend } from './test_support/memory_preferences_backend';
import type { PlatformAdapters } from './platform/select_platform';
import { installedApp } from './platform/offline/contract';
import { memoryOpener } from './platform/sqlite/node_adapter';
import { browserDynamicColors } from './platform/device/device_colors';
import { memoryFiles, noAway } from './test_support/app_services';

/** A device whose settings the test changes, and that it sends back to the foreground. */
function device(initial: DeviceSettings) {
  let settings = initial;
  const listeners = new Set<() => void>();
  const foreground: ForegroundSource = {
    onForeground: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const adapters: PlatformAdapters = {
    preferences: new MemoryPreferencesBackend(),
    database: { opener: memoryOpener },
    notifications: new BrowserNotificationScheduler({
      storage: { getItem: () => null, setItem: () => undefined },
      notificationApi: null,
    }),
    deviceSettings: {
      // Both reads look at `settings` when called, so they answer with whatever the latest
      // `change` left there.
      read: async () => settings,
      zoneName: async () => settings.zoneName,
    },
    foreground,
    away: noAway,
    deviceCheck: noDeviceCheck,
    windowPrivacy: browserWindowPrivacy,
    storagePersistence: appStoragePersistence,
    dynamicColors: browserDynamicColors,
    backButton: noBackButton,
    files: memoryFiles(),
    offlineApp: installedApp,
  };
  return {
    adapters,
    change(next: Partial<DeviceSettings>) {
      // A new object replaces the old one, so settings the app already holds keep their values and
      // can be compared with the next read.
      settings = { ...settings, ...next };
    },
    async returnToForeground() {
      for (const listener of listeners) listener();
      // A listener gives back nothing to await, so ten microtask turns let the promises of the
      // re-read settle before the test looks. Work that waited for a timer would still be pending
      // afterwards.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
}

describe('composeApp', () => {
  it('follows the device’s 24-hour clock and zone when the app comes back', async () => {
    const phone = device({ zoneName: 'America/New_York', uses24HourClock: false });
    const app = await composeApp(async () => phone.adapters);
    expect(await app.deviceZone.zoneName()).toBe('America/New_York');
    app.clock.moveTo('America/New_York');
    expect(app.services.uses24HourClock()).toBe(false);

    phone.change({ uses24HourClock: true, zoneName: 'Europe/Berlin' });
    // Changing the device notifies nobody: the app still answers from its start-up read until the
    // foreground signal.
    expect(app.services.uses24HourClock()).toBe(false);
    await phone.returnToForeground();
    expect(app.services.uses24HourClock()).toBe(true);
    expect(app.clock.zone).toBe('Europe/Berlin');
  });

  it('keeps the local zone when only the clock setting changed', async () => {
    const phone = device({ zoneName: 'Asia/Kolkata', uses24HourClock: true });
    const app = await composeApp(async () => phone.adapters);
    app.clock.moveTo('Asia/Kolkata');
    // The zone name stays the same here, so the change reaches the 24-hour flag without moving the
    // clock.
    phone.change({ uses24HourClock: false });
    await phone.returnToForeground();
    expect(app.services.uses24HourClock()).toBe(false);
    expect(app.clock.zone).toBe('Asia/Kolkata');
  });
});
