import { Capacitor } from '@capacitor/core';
import type { BackButtonSource } from './device/back_button';
import { type DeviceSettingsSource, browserDeviceSettings } from './device/device_settings';
import { type DeviceCheck, noDeviceCheck } from './biometrics/contract';
import {
  type AwaySource,
  browserAway,
  browserForeground,
  type ForegroundSource,
} from './device/foreground';
import { browserWindowPrivacy, type WindowPrivacy } from './device/window_privacy';
import type { NotificationScheduler } from './notifications/contract';
import { capacitorPreferencesBackend } from './preferences/capacitor_backend';
import type { PreferencesBackend } from './preferences/contract';
import type { SqliteOpener } from './sqlite/contract';
import type { FileTransfer } from './files/contract';
import { installedApp, type OfflineApp } from './offline/contract';
import { serviceWorkerOfflineApp } from './offline/service_worker';
import {
  appStoragePersistence,
  browserStoragePersistence,
  type StoragePersistence,
} from './storage/contract';
import type { DeviceZoneSource } from './time/device_zone';
import { browserDynamicColors, type DynamicColorSource } from './device/device_colors';
import { BrowserNotificationScheduler } from './notifications/browser_scheduler';
import { BrowserBackButton } from './device/back_button_browser';
import { browserFileTransfer } from './files/browser_files';

/** One adapter per platform contract, for the composition root to wire into the app. */
export interface PlatformAdapters {
  preferences: PreferencesBackend;
  /**
   * Where the database file is: opened on this thread (Android), or in the browser's database
   * worker, which also runs the store so that the page only sends it one message per operation.
   */
  database: { readonly opener: SqliteOpener } | { readonly inWorker: true };
  notifications: NotificationScheduler;
  /** The zone name and the 24-hour clock setting, read at start-up and on each return. */
  deviceSettings: DeviceSettingsSource & DeviceZoneSource;
  /** The app coming back to the foreground. */
  foreground: ForegroundSource;
  /** The app going to the background. */
  away: AwaySource;
  /** Fingerprint or face, with the phone's screen lock allowed (Android only). */
  deviceCheck: DeviceCheck;
  /** Keeps the window out of screenshots and the recents screen (Android only). */
  windowPrivacy: WindowPrivacy;
  /** Whether the app's files are kept when space runs low. */
  storagePersistence: StoragePersistence;
  dynamicColors: DynamicColorSource;
  backButton: BackButtonSource;
  /** Saving a file for the person (download, share sheet) and choosing one. */
  files: FileTransfer;
  /** The copy of the app kept for offline use: the browser's service worker, none on Android. */
  offlineApp: OfflineApp;
}

/**
 * Chooses every platform adapter, once, at start-up. Nothing else in the app asks which platform
 * it runs on. Android-only modules are loaded only on Android.
 */
export async function selectPlatform(): Promise<PlatformAdapters> {
  // The Preferences plugin serves both platforms (localStorage in a browser).
  const preferences = capacitorPreferencesBackend();

  if (Capacitor.isNativePlatform()) {
    const [sqlite, notifications, back, device, foreground, files, biometrics, windowPrivacy] =
      await Promise.all([
        import('./sqlite/capacitor_adapter'),
        import('./notifications/capacitor_scheduler'),
        import('./device/back_button_capacitor'),
        import('./device/native_device_settings'),
        import('./device/foreground_capacitor'),
        import('./files/capacitor_files'),
        import('./biometrics/capacitor_device_check'),
        import('./device/window_privacy_capacitor'),
      ]);
    return {
      preferences,
      database: { opener: sqlite.createCapacitorOpener() },
      notifications: new notifications.CapacitorNotificationScheduler(),
      // The app's own plugin: Intl follows the locale, not the device's 24-hour setting.
      deviceSettings: device.nativeDeviceSettings(),
      foreground: foreground.capacitorForeground,
      away: foreground.capacitorAway,
      deviceCheck: biometrics.capacitorDeviceCheck(),
      windowPrivacy: windowPrivacy.capacitorWindowPrivacy(),
      storagePersistence: appStoragePersistence,
      dynamicColors: device.nativeDynamicColors(undefined, foreground.capacitorForeground),
      backButton: back.capacitorBackButton,
      files: files.capacitorFileTransfer(),
      offlineApp: installedApp,
    };
  }

  return {
    preferences,
    database: { inWorker: true },
    notifications: new BrowserNotificationScheduler(),
    deviceSettings: browserDeviceSettings,
    foreground: browserForeground(),
    away: browserAway(),
    // The browser build has no fingerprint or face prompt: the PIN alone opens it.
    deviceCheck: noDeviceCheck,
    windowPrivacy: browserWindowPrivacy,
    storagePersistence: browserStoragePersistence(),
    dynamicColors: browserDynamicColors,
    backButton: new BrowserBackButton(),
    files: browserFileTransfer(),
    offlineApp: serviceWorkerOfflineApp(),
  };
}
