import { changeFailureText } from '../models/store_problems';
import type { PeriodStore, SettingsPort } from '../services/app_services';
import { isSameTimeOfDay, type TimeOfDay } from '../models/time_of_day';
import { MESSAGE_DURATION_MS, type Presenter } from '../widgets/presenter/presenter';
import { SnapshotStore } from '../utils/snapshot_store';
import { showConfirmationDialog } from '../widgets/dialogs/confirmation_dialog';

/** The settings the page reads and writes, and the part of the store it uses. */
export type NotificationSettings = SettingsPort;
export type LogsEraser = Pick<PeriodStore, 'deleteAllEntries'>;

export interface SettingsScreenServices {
  settingsService: NotificationSettings;
  periodDatabase: LogsEraser;
  presenter: Presenter;
  /** Diagnostics for failures the page does not show. */
  reportFailure(operation: string, error: unknown): void;
}

export interface SettingsScreenSnapshot {
  readonly loading: boolean;
  readonly notificationsEnabled: boolean;
  readonly notificationDays: number;
  readonly notificationTime: TimeOfDay;
  /** Whether the time picker is open. */
  readonly timePickerOpen: boolean;
  /** Counts the picker's openings, so the view can give each opening a fresh picker. */
  readonly timePickerSession: number;
  /** One sentence per stored setting that could not be read; its default is shown instead. */
  readonly unreadableSettings: readonly string[];
}

type SettingKey = 'notifications_enabled' | 'notification_days' | 'notification_time';

const SETTING_NAMES: Record<SettingKey, string> = {
  notifications_enabled: 'choice of notifications',
  notification_days: 'number of days before',
  notification_time: 'notification time',
};

/** Why the page shows a default: nothing is rewritten until she changes the setting. */
export function unreadableSettingText(key: SettingKey): string {
  return `The saved ${SETTING_NAMES[key]} could not be read, so the default is shown. Change it here to replace it.`;
}

export const SETTING_NOT_SAVED_MESSAGE =
  'The setting could not be saved, so it is back to what was saved before.';

export const CLEAR_LOGS_MESSAGE = 'All logs have been cleared.';

/**
 * The Settings page's state: the three notification settings, the loading flag and the
 * page's operations. The view renders `getSnapshot()` and forwards the user's actions.
 * Results that arrive after the page was left are dropped.
 */
export class SettingsScreenState extends SnapshotStore<SettingsScreenSnapshot> {
  private readonly _settingsService: NotificationSettings;
  private readonly _periodDatabase: LogsEraser;
  private readonly _presenter: Presenter;
  private readonly _reportFailure: SettingsScreenServices['reportFailure'];
  private _shown = false;
  private _loadStarted = false;
  private _finishTimePicker: ((time: TimeOfDay | undefined) => void) | null = null;

  constructor(services: SettingsScreenServices) {
    super({
      loading: true,
      notificationsEnabled: true,
      notificationDays: 1,
      notificationTime: { hour: 9, minute: 0 },
      timePickerOpen: false,
      timePickerSession: 0,
      unreadableSettings: [],
    });
    this._settingsService = services.settingsService;
    this._periodDatabase = services.periodDatabase;
    this._presenter = services.presenter;
    this._reportFailure = (operation, error) => services.reportFailure(operation, error);
  }

  /** The page is shown: the first time, the stored settings are loaded. */
  attach(): void {
    this._shown = true;
    if (this._loadStarted) return;
    this._loadStarted = true;
    void this._loadSettings();
  }

  /** The page was left: nothing more reaches it, and an open picker counts as cancelled. */
  detach(): void {
    this._shown = false;
    this._finishTimePicker?.(undefined);
  }

  /**
   * Reads the three settings one after the other, then leaves the loading state. A setting
   * that cannot be read shows its default and is named; the others are shown as stored.
   */
  async _loadSettings(): Promise<void> {
    const service = this._settingsService;
    const defaults = this.getSnapshot();
    const unreadable: string[] = [];
    const read = async <T>(key: SettingKey, get: () => Promise<T>, fallback: T): Promise<T> => {
      try {
        return await this._read(key, get);
      } catch {
        unreadable.push(unreadableSettingText(key));
        return fallback;
      }
    };
    const notificationsEnabled = await read(
      'notifications_enabled',
      () => service.areNotificationsEnabled(),
      defaults.notificationsEnabled,
    );
    const notificationDays = await read(
      'notification_days',
      () => service.getNotificationDays(),
      defaults.notificationDays,
    );
    const notificationTime = await read(
      'notification_time',
      () => service.getNotificationTime(),
      defaults.notificationTime,
    );
    this._update({
      notificationsEnabled,
      notificationDays,
      notificationTime,
      unreadableSettings: unreadable,
      loading: false,
    });
  }

  changeNotificationsEnabled(enabled: boolean): void {
    this._update({ notificationsEnabled: enabled });
    this._settingsService
      .setNotificationsEnabled(enabled)
      .catch((error: unknown) => this._writeFailed('notifications_enabled', error));
  }

  changeNotificationDays(days: number): void {
    this._update({ notificationDays: days });
    this._settingsService
      .setNotificationDays(days)
      .catch((error: unknown) => this._writeFailed('notification_days', error));
  }

  /** Opens the time picker at the current time and stores the picked time if it differs. */
  async _selectTime(): Promise<void> {
    if (this._finishTimePicker || !this._shown) return;
    const picked = await new Promise<TimeOfDay | undefined>((resolve) => {
      this._finishTimePicker = resolve;
      this._update({
        timePickerOpen: true,
        timePickerSession: this.getSnapshot().timePickerSession + 1,
      });
    });
    this._finishTimePicker = null;
    this._update({ timePickerOpen: false });
    if (!picked || !this._shown || isSameTimeOfDay(picked, this.getSnapshot().notificationTime)) {
      return;
    }
    const time = { hour: picked.hour, minute: picked.minute };
    this._update({ notificationTime: time });
    try {
      await this._settingsService.setNotificationTime(time);
    } catch (error) {
      this._writeFailed('notification_time', error);
    }
  }

  /** The time picker closed: with the accepted time, or with nothing when cancelled. */
  timePicked(time: TimeOfDay | undefined): void {
    this._finishTimePicker?.(time);
  }

  _showClearLogsDialog(): Promise<void> {
    return showConfirmationDialog(this._presenter, {
      title: 'Clear All Logs?',
      content:
        'This will permanently delete all your period logs. Your app settings will not be affected.',
      confirmLabel: 'Clear',
      action: () => void this._clearLogs(),
    });
  }

  /** Deletes every day log and period; settings and pending notifications stay as they are. */
  async _clearLogs(): Promise<void> {
    this._update({ loading: true });
    try {
      await this._periodDatabase.deleteAllEntries();
    } catch (error) {
      this._reportFailure('clearing the logs', error);
      const reason = changeFailureText(error);
      if (reason && this._shown) {
        // Nothing was deleted: say why, and show the page again.
        this._presenter.showMessage(reason, { tone: 'error', durationMs: MESSAGE_DURATION_MS });
        this._update({ loading: false });
      }
      // Otherwise the page stays in its loading state until it is opened again.
      return;
    }
    if (!this._shown) return;
    this._presenter.showMessage(CLEAR_LOGS_MESSAGE, { durationMs: MESSAGE_DURATION_MS });
    this._update({ loading: false });
  }

  private async _read<T>(key: string, read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (error) {
      this._reportFailure(`reading ${key}`, error);
      throw error;
    }
  }

  /**
   * A write that failed is told, and the page shows again what is stored (the preferences
   * have gone back to it), so it never shows a setting the next start will not have.
   */
  private _writeFailed(key: SettingKey, error: unknown): void {
    this._reportFailure(`storing ${key}`, error);
    if (!this._shown) return;
    this._presenter.showMessage(SETTING_NOT_SAVED_MESSAGE, {
      tone: 'error',
      durationMs: MESSAGE_DURATION_MS,
    });
    const service = this._settingsService;
    const reread: Record<SettingKey, () => Promise<Partial<SettingsScreenSnapshot>>> = {
      notifications_enabled: async () => ({
        notificationsEnabled: await service.areNotificationsEnabled(),
      }),
      notification_days: async () => ({ notificationDays: await service.getNotificationDays() }),
      notification_time: async () => ({ notificationTime: await service.getNotificationTime() }),
    };
    reread[key]()
      .then((fields) => this._update(fields))
      .catch((readError: unknown) => this._reportFailure(`reading ${key}`, readError));
  }

  private _update(fields: Partial<SettingsScreenSnapshot>): void {
    if (!this._shown) return;
    this.change(fields);
  }
}
