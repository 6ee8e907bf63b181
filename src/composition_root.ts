import { PeriodDatabase } from './database/period_database';
import type { BackButtonSource } from './platform/device/back_button';
import { setPreferencesBackend } from './platform/preferences/preferences';
import { selectPlatform } from './platform/select_platform';
import type { DynamicColorSource } from './platform/theme/dynamic_colors';
import { now, nowZoned } from './platform/time/clock';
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
}

/**
 * The one place that chooses the adapters and builds the services, once, at start-up. Screens
 * and widgets receive the result through the app context; nothing else builds a service.
 */
export async function composeApp(): Promise<ComposedApp> {
  const platform = await selectPlatform();
  setPreferencesBackend(platform.preferences);
  PeriodDatabase.setOpener(platform.sqlite);
  NotificationService.setScheduler(platform.notifications);
  // A second tab finds the file taken now and says so at start-up (DatabaseInUseError),
  // instead of showing a Logs page that never loads.
  if (platform.exclusiveDatabase) await PeriodDatabase.instance.database;

  const clockFormat = platform.clockFormat;
  const services: AppServices = {
    clock: { now, nowZoned },
    uses24HourClock: () => clockFormat.uses24HourClock(),
    store: PeriodDatabase.instance,
    notifications: NotificationService,
    settings: new SettingsService(),
    estimateNextPeriod: (logs, reference) => PeriodPredictor.estimateNextPeriod(logs, reference),
    reportFailure: consoleFailureReporter,
  };
  return { services, dynamicColors: platform.dynamicColors, backButton: platform.backButton };
}
