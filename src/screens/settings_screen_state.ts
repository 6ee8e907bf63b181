import { isSameTimeOfDay, type TimeOfDay } from '../models/time_of_day';
import { MESSAGE_DURATION_MS, type Presenter } from '../widgets/presenter/presenter';
import { SnapshotStore } from '../utils/snapshot_store';
import { showConfirmationDialog } from '../widgets/dialogs/confirmation_dialog';

/** The settings the page reads and writes (the settings service). */
export interface NotificationSettings {
  areNotificationsEnabled(): Promise<boolean>;
  getNotificationDays(): Promise<number>;
  getNotificationTime(): Promise<TimeOfDay>;
  setNotificationsEnabled(enabled: boolean): Promise<void>;
  setNotificationDays(days: number): Promise<void>;
  setNotificationTime(time: TimeOfDay): Promise<void>;
}

/** The part of the period store the page uses. */
export interface LogsEraser {
  deleteAllEntries(): Promise<void>;
}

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
}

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

  /** Reads the three settings one after the other, then leaves the loading state. */
  async _loadSettings(): Promise<void> {
    const service = this._settingsService;
    try {
      const notificationsEnabled = await this._read('notifications_enabled', () =>
        service.areNotificationsEnabled(),
      );
      const notificationDays = await this._read('notification_days', () =>
        service.getNotificationDays(),
      );
      const notificationTime = await this._read('notification_time', () =>
        service.getNotificationTime(),
      );
      this._update({ notificationsEnabled, notificationDays, notificationTime, loading: false });
    } catch {
      // Already reported by _read; the page stays in its loading state.
    }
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
      // The page stays in its loading state until it is opened again.
      this._reportFailure('clearing the logs', error);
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

  private _writeFailed(key: string, error: unknown): void {
    // A failed write is not shown to the user; the page keeps the chosen value.
    this._reportFailure(`storing ${key}`, error);
  }

  private _update(fields: Partial<SettingsScreenSnapshot>): void {
    if (!this._shown) return;
    this.change(fields);
  }
}
