import type { NotificationScheduler } from '../platform/notifications/contract';
import type { PeriodStore, SettingsPort } from './app_services';
import { PERIOD_NOTIFICATION_ID, TAMPON_REMINDER_ID } from './notification_service';
import { DEFAULT_SETTINGS, SETTING_NAMES, type SettingName } from './settings_schema';

/** The lock's own rows: the lock clears them last, once everything else is gone. */
const LOCK_ROWS: readonly SettingName[] = ['appLockPinHash', 'appLockAttempts'];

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
  for (const name of SETTING_NAMES) {
    if (LOCK_ROWS.includes(name)) continue;
    await settings.write(name, DEFAULT_SETTINGS[name]);
  }
}
