import type { NotificationScheduler } from '../platform/notifications/contract';
import type { PeriodStore, SettingsPort } from './app_services';
import { PERIOD_NOTIFICATION_ID, TAMPON_REMINDER_ID } from './notification_service';
import { DEFAULT_SETTINGS } from './settings_schema';

/**
 * Everything "Forgot PIN?" erases besides the lock itself: every day log and period, the
 * pending notifications (whose text and date tell of the history) and the settings, back to
 * their defaults. Each step is waited for; a failure stops the erasing and is the caller's.
 */
export async function eraseAllButTheLock(
  store: Pick<PeriodStore, 'deleteAllEntries'>,
  scheduler: Pick<NotificationScheduler, 'cancel'>,
  settings: SettingsPort,
): Promise<void> {
  await store.deleteAllEntries();
  await scheduler.cancel(PERIOD_NOTIFICATION_ID);
  await scheduler.cancel(TAMPON_REMINDER_ID);
  await settings.write('notificationsEnabled', DEFAULT_SETTINGS.notificationsEnabled);
  await settings.write('notificationDays', DEFAULT_SETTINGS.notificationDays);
  await settings.write('notificationTime', DEFAULT_SETTINGS.notificationTime);
  await settings.write('lockAfterSeconds', DEFAULT_SETTINGS.lockAfterSeconds);
  await settings.write('discreetNotifications', DEFAULT_SETTINGS.discreetNotifications);
}
