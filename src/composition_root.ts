import { PeriodDatabase } from './database/period_database';
import type { BackButtonSource } from './platform/device/back_button';
import { readDeviceSettings } from './platform/device/device_settings';
import { followDeviceSettings } from './platform/device/follow_device_settings';
import { setPreferencesBackend } from './platform/preferences/preferences';
import { type PlatformAdapters, selectPlatform } from './platform/select_platform';
import type { DynamicColorSource } from './platform/theme/dynamic_colors';
import { now, nowZoned } from './platform/time/clock';
import type { DeviceZoneSource } from './platform/time/device_zone';
import { setLocalZone } from './platform/time/local_zone';
import type { AppServices } from './services/app_services';
import { consoleFailureReporter } from './services/failure_reporter';
import { NotificationService } from './services/notification_service';
import { SettingsService } from './services/settings_service';
import { PeriodPredictor } from './utils/period_predictor';

/** The app, wired: its services and what the app root needs of the platform. */
export interface ComposedApp {
  services: AppServices;
  dynamicColors: DynamicColorSource;
  backButton: BackButtonSource;
  /** The device's zone name as read at start-up, for start-up's local zone. */
  deviceZone: DeviceZoneSource;
}

/**
 * The one place that chooses the adapters and builds the services, once, at start-up. Screens
 * and widgets receive the result through the app context; nothing else builds a service.
 */
export async function composeApp(
  choosePlatform: () => Promise<PlatformAdapters> = selectPlatform,
): Promise<ComposedApp> {
  const platform = await choosePlatform();
  setPreferencesBackend(platform.preferences);
  PeriodDatabase.setOpener(platform.sqlite);
  NotificationService.setScheduler(platform.notifications);
  // A second tab finds the file taken now and says so at start-up (DatabaseInUseError),
  // instead of showing a Logs page that never loads.
  if (platform.exclusiveDatabase) await PeriodDatabase.instance.database;

  // Read once now, and again each time the app comes back: the user may have changed the
  // zone or the clock in the system settings meanwhile.
  const initial = await readDeviceSettings(platform.deviceSettings);
  let device = initial;
  followDeviceSettings({
    source: platform.deviceSettings,
    foreground: platform.foreground,
    initial,
    onChange: (next, previous) => {
      device = next;
      // The store rebuilds the periods for the new zone before it next shows them.
      if (next.zoneName !== previous.zoneName) setLocalZone(next.zoneName);
    },
  });

  const services: AppServices = {
    clock: { now, nowZoned },
    uses24HourClock: () => device.uses24HourClock,
    store: PeriodDatabase.instance,
    notifications: NotificationService,
    settings: new SettingsService(),
    estimateNextPeriod: (logs, reference) => PeriodPredictor.estimateNextPeriod(logs, reference),
    reportFailure: consoleFailureReporter,
  };
  return {
    services,
    dynamicColors: platform.dynamicColors,
    backButton: platform.backButton,
    deviceZone: { zoneName: async () => initial.zoneName },
  };
}
