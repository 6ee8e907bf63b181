import { changeFailureText } from '../models/store_problems';
import type { NotificationPort, PeriodStore, SettingsPort } from '../services/app_services';
import { isSameTimeOfDay, type TimeOfDay } from '../models/time_of_day';
import { MESSAGE_DURATION_MS, type Presenter } from '../widgets/presenter/presenter';
import { SnapshotStore } from '../utils/snapshot_store';
import { showConfirmationDialog } from '../widgets/dialogs/confirmation_dialog';
import {
  DEFAULT_SETTINGS,
  SETTING_NAMES,
  SETTINGS,
  type SettingName,
  type SettingValue,
  type SettingValues,
} from '../services/settings_schema';

/** The settings the page reads and writes, and the part of the store it uses. */
export type NotificationSettings = SettingsPort;
export type LogsEraser = Pick<PeriodStore, 'deleteAllEntries'>;
export type PeriodNotificationWithdrawal = Pick<NotificationPort, 'cancelPeriodNotification'>;

export interface SettingsScreenServices {
  settingsService: NotificationSettings;
  periodDatabase: LogsEraser;
  /** The period notification, withdrawn when notifications go off or the logs are cleared. */
  notifications: PeriodNotificationWithdrawal;
  presenter: Presenter;
  /** Diagnostics for failures the page does not show. */
  reportFailure(operation: string, error: unknown): void;
}

export interface SettingsScreenSnapshot {
  readonly loading: boolean;
  /** Each setting as stored, or its default where the stored value could not be used. */
  readonly settings: SettingValues;
  /** Whether the time picker is open. */
  readonly timePickerOpen: boolean;
  /** Counts the picker's openings, so the view can give each opening a fresh picker. */
  readonly timePickerSession: number;
  /** One sentence per stored setting that could not be read; its default is shown instead. */
  readonly unreadableSettings: readonly string[];
}

/** Why the page shows a default: nothing is rewritten until she changes the setting. */
export function unreadableSettingText(name: SettingName): string {
  const { key, label } = SETTINGS[name];
  return `The saved ${label ?? key} could not be read, so the default is shown. Change it here to replace it.`;
}

export const SETTING_NOT_SAVED_MESSAGE =
  'The setting could not be saved, so it is back to what was saved before.';

export const CLEAR_LOGS_MESSAGE = 'All logs have been cleared.';

/**
 * The Settings page's state: the stored settings, the loading flag and the
 * page's operations. The view renders `getSnapshot()` and forwards the user's actions.
 * Results that arrive after the page was left are dropped.
 */
export class SettingsScreenState extends SnapshotStore<SettingsScreenSnapshot> {
  private readonly _settingsService: NotificationSettings;
  private readonly _periodDatabase: LogsEraser;
  private readonly _notifications: PeriodNotificationWithdrawal;
  private readonly _presenter: Presenter;
  private readonly _reportFailure: SettingsScreenServices['reportFailure'];
  private _shown = false;
  private _loadStarted = false;
  private _finishTimePicker: ((time: TimeOfDay | undefined) => void) | null = null;

  constructor(services: SettingsScreenServices) {
    super({
      loading: true,
      settings: DEFAULT_SETTINGS,
      timePickerOpen: false,
      timePickerSession: 0,
      unreadableSettings: [],
    });
    this._settingsService = services.settingsService;
    this._periodDatabase = services.periodDatabase;
    this._notifications = services.notifications;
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
   * Reads the settings one after the other, then leaves the loading state. A setting that
   * cannot be read shows its default and is named; the others are shown as stored.
   */
  async _loadSettings(): Promise<void> {
    const settings: Partial<Record<SettingName, unknown>> = {};
    const unreadable: string[] = [];
    for (const name of SETTING_NAMES) {
      const reading = await this._read(name);
      settings[name] = reading.value;
      if (reading.unreadable && SETTINGS[name].label !== undefined) {
        unreadable.push(unreadableSettingText(name));
      }
    }
    this._update({
      settings: settings as SettingValues,
      unreadableSettings: unreadable,
      loading: false,
    });
  }

  /** Shows the new value at once and stores it without holding the page up. */
  changeSetting<N extends SettingName>(name: N, value: SettingValue<N>): void {
    this._show(name, value);
    this._settingsService
      .write(name, value)
      .catch((error: unknown) => this._writeFailed(name, error));
    // Turned off, the pending one goes now, not at the Logs page's next refresh.
    if (name === 'notificationsEnabled' && value === false) this._withdrawPeriodNotification();
  }

  /** A period notification whose reason is gone must not fire; a failure is only reported. */
  private _withdrawPeriodNotification(): void {
    this._notifications
      .cancelPeriodNotification()
      .catch((error: unknown) => this._reportFailure('withdrawing the period notification', error));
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
    if (
      !picked ||
      !this._shown ||
      isSameTimeOfDay(picked, this.getSnapshot().settings.notificationTime)
    ) {
      return;
    }
    const time = { hour: picked.hour, minute: picked.minute };
    this._show('notificationTime', time);
    try {
      await this._settingsService.write('notificationTime', time);
    } catch (error) {
      this._writeFailed('notificationTime', error);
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

  /**
   * Deletes every day log and period, and withdraws the period notification made from them; the
   * settings and a tampon reminder stay as they are.
   */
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
    this._withdrawPeriodNotification();
    if (!this._shown) return;
    this._presenter.showMessage(CLEAR_LOGS_MESSAGE, { durationMs: MESSAGE_DURATION_MS });
    this._update({ loading: false });
  }

  /** A setting as read; one that cannot be read at all counts as unreadable, with its default. */
  private async _read<N extends SettingName>(
    name: N,
  ): Promise<{ value: SettingValue<N>; unreadable: boolean }> {
    const operation = `reading ${SETTINGS[name].key}`;
    try {
      const { value, problem } = await this._settingsService.read(name);
      if (problem) this._reportFailure(operation, problem);
      return { value, unreadable: problem !== null };
    } catch (error) {
      this._reportFailure(operation, error);
      return { value: DEFAULT_SETTINGS[name], unreadable: true };
    }
  }

  /**
   * A write that failed is told, and the page shows again what is stored (the preferences
   * have gone back to it), so it never shows a setting the next start will not have.
   */
  private _writeFailed(name: SettingName, error: unknown): void {
    this._reportFailure(`storing ${SETTINGS[name].key}`, error);
    if (!this._shown) return;
    this._presenter.showMessage(SETTING_NOT_SAVED_MESSAGE, {
      tone: 'error',
      durationMs: MESSAGE_DURATION_MS,
    });
    void this._read(name).then((reading) => this._show(name, reading.value));
  }

  private _show<N extends SettingName>(name: N, value: SettingValue<N>): void {
    this._update({ settings: { ...this.getSnapshot().settings, [name]: value } });
  }

  private _update(fields: Partial<SettingsScreenSnapshot>): void {
    if (!this._shown) return;
    this.change(fields);
  }
}
