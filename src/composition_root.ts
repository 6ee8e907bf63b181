import type { OpenablePeriodStore } from './models/period_store';
import { startStoreWorker, workerPeriodStore } from './database/worker_store';
import type { BackButtonSource } from './platform/device/back_button';
import { readDeviceSettings } from './platform/device/device_settings';
import { followDeviceSettings } from './platform/device/follow_device_settings';
import { preferencesOnFirstUse } from './platform/preferences/preferences';
import { type PlatformAdapters, selectPlatform } from './platform/select_platform';
import type { DynamicColorSource } from './platform/device/device_colors';
import { LocalClock } from './platform/time/clock';
import type { DeviceZoneSource } from './platform/time/device_zone';
import { AppLock } from './services/app_lock';
import type { AppServices } from './services/app_services';
import { discreetScheduler } from './services/discreet_notifications';
import { eraseAllButTheLock } from './services/erase_everything';
import { StorageKeeper } from './services/storage_keeper';
import { startFirstScreenReads } from './services/first_screen_reads';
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
  /** The app's clock: start-up moves it to the device's zone, and it follows later moves. */
  clock: LocalClock;
  notifications: NotificationService;
  /** Resolves once the database is open; a rejection means the app cannot work. */
  storeOpened: Promise<void>;
  /** Resolves once the database's worker has its first requests (at once without a worker). */
  storeStarted: Promise<void>;
}

/**
 * The one place that chooses the adapters and builds the services, once, at start-up. Screens
 * and widgets receive the result through the app context; nothing else builds a service.
 */
export async function composeApp(
  choosePlatform: () => Promise<PlatformAdapters> = selectPlatform,
): Promise<ComposedApp> {
  const platform = await choosePlatform();
  // "Etc/UTC" until the device's zone has been read.
  const clock = new LocalClock();
  const { store, storeStarted } = await periodStore(platform.database, clock);
  const settings = new SettingsService(preferencesOnFirstUse(platform.preferences));
  const notifications = new NotificationService(
    discreetScheduler(
      platform.notifications,
      async () => (await settings.read('discreetNotifications')).value,
    ),
    clock,
  );
  // The database opens now, while the app loads and draws its first frame; the pages' reads
  // wait for it. A file that cannot be had (a second tab holds the OPFS pool, DatabaseInUseError)
  // ends start-up with a message instead of a Logs page that never loads.
  const storeOpened = store.opened();
  // Registering waits for nothing here; the worker fetches the build's files in the background.
  platform.offlineApp.keep();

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
      if (next.zoneName !== previous.zoneName) clock.moveTo(next.zoneName);
    },
  });

  const appLock = new AppLock({
    settings,
    deviceCheck: platform.deviceCheck,
    windowPrivacy: platform.windowPrivacy,
    foreground: platform.foreground,
    away: platform.away,
    eraseAllElse: () => eraseAllButTheLock(store, platform.notifications, settings),
    now: () => Date.now(),
    reportFailure: (operation, error) => consoleFailureReporter('App lock', operation, error),
  });
  // The first screen's reads in the device's zone; the lists are kept by the worker's store only,
  // and asked once the worker has started, so that they go to it at once (a request sent before
  // waits for a task of the page's, after the app module has run).
  clock.moveTo(initial.zoneName);
  startFirstScreenReads(
    appLock,
    'inWorker' in platform.database
      ? () => storeStarted.then(() => store.readLogsAndPeriods())
      : undefined,
  );

  const services: AppServices = {
    clock,
    uses24HourClock: () => device.uses24HourClock,
    store,
    notifications,
    settings,
    foreground: platform.foreground,
    files: platform.files,
    estimateNextPeriod: (logs, reference) => PeriodPredictor.estimateNextPeriod(logs, reference),
    reportFailure: consoleFailureReporter,
    appLock,
    storageKeeper: new StorageKeeper(platform.storagePersistence),
  };
  return {
    services,
    dynamicColors: platform.dynamicColors,
    backButton: platform.backButton,
    deviceZone: { zoneName: async () => initial.zoneName },
    clock,
    notifications,
    storeOpened,
    storeStarted,
  };
}

/**
 * The store runs where the file is: in the browser inside the database's worker (the page gets
 * plain data, one message per operation), elsewhere on this thread over the opener. The page
 * of a browser never loads the store's own code.
 */
async function periodStore(
  database: PlatformAdapters['database'],
  clock: LocalClock,
): Promise<{ store: OpenablePeriodStore; storeStarted: Promise<void> }> {
  if ('inWorker' in database) {
    const store = workerPeriodStore(startStoreWorker(), () => clock.zone);
    return { store, storeStarted: store.started };
  }
  const { storeOnPage } = await import('./database/store_on_page');
  return { store: storeOnPage(database.opener, clock), storeStarted: Promise.resolve() };
}
