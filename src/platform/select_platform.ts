import { Capacitor } from '@capacitor/core';
import { PeriodDatabase } from '../database/period_database';
import { NotificationService } from '../services/notification_service';
import type { BackButtonSource } from './device/back_button';
import { intlClockFormat, setClockFormatSource } from './device/clock_format';
import { capacitorPreferencesBackend } from './preferences/capacitor_backend';
import { setPreferencesBackend } from './preferences/preferences';
import { browserDynamicColors, type DynamicColorSource } from './theme/dynamic_colors';

/** The adapters the app root needs; the services get theirs directly. */
export interface PlatformChoice {
  dynamicColors: DynamicColorSource;
  backButton: BackButtonSource;
}

/**
 * Chooses every platform adapter, once, at start-up. Nothing else in the app asks which platform
 * it runs on. Android-only modules are loaded only on Android.
 */
export async function selectPlatform(): Promise<PlatformChoice> {
  // The Preferences plugin serves both platforms (localStorage in a browser).
  setPreferencesBackend(capacitorPreferencesBackend());

  if (Capacitor.isNativePlatform()) {
    const [sqlite, notifications, back] = await Promise.all([
      import('./sqlite/capacitor_adapter'),
      import('./notifications/capacitor_scheduler'),
      import('./device/back_button_capacitor'),
    ]);
    PeriodDatabase.setOpener(sqlite.createCapacitorOpener());
    NotificationService.setScheduler(new notifications.CapacitorNotificationScheduler());
    // TODO(android): the device's 12/24-hour setting; Intl follows the locale, not that setting.
    setClockFormatSource(intlClockFormat);
    return {
      // TODO(android): the device's wallpaper schemes; until then the seed schemes.
      dynamicColors: browserDynamicColors,
      backButton: back.capacitorBackButton,
    };
  }

  const [sqlite, notifications, back] = await Promise.all([
    import('./sqlite/worker_adapter'),
    import('./notifications/browser_scheduler'),
    import('./device/back_button_browser'),
  ]);
  PeriodDatabase.setOpener(sqlite.workerOpener);
  // The OPFS pool belongs to one tab at a time. Claiming it now lets a second tab say so at
  // start-up (DatabaseInUseError) instead of showing a Logs page that never loads.
  await PeriodDatabase.instance.database;
  NotificationService.setScheduler(new notifications.BrowserNotificationScheduler());
  setClockFormatSource(intlClockFormat);
  return { dynamicColors: browserDynamicColors, backButton: new back.BrowserBackButton() };
}
