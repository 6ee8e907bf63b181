import { Temporal } from 'temporal-polyfill';
import type { TimeOfDay } from '../models/time_of_day';
import type { PendingTamponReminder } from './app_services';
import type {
  NotificationChannel,
  NotificationResponse,
  NotificationScheduler,
  PostingPermission,
} from '../platform/notifications/contract';
import { errorKind } from './failure_reporter';

export const PERIOD_NOTIFICATION_ID = 1;
export const TAMPON_REMINDER_ID = 2;

export const PERIOD_CHANNEL: NotificationChannel = {
  id: 'period_predictions',
  name: 'Period Predictions',
};
export const TAMPON_REMINDER_CHANNEL: NotificationChannel = {
  id: 'tampon_reminders',
  name: 'Tampon Reminders',
};
/**
 * The channels of earlier versions, whose text a secure lock screen could show: Android cannot
 * change that on an existing channel, so the channels above replace them.
 */
export const RETIRED_CHANNEL_IDS: readonly string[] = ['period_channel', 'tampon_reminder_channel'];

const DEFAULT_ICON = '@mipmap/ic_launcher';

/** "Your next period is estimated to start in N day(s)." */
export function periodNotificationBody(daysBefore: number): string {
  return `Your next period is estimated to start in ${daysBefore} day${daysBefore >= 2 ? 's' : ''}.`;
}

/**
 * When the period notification fires: the chosen wall-clock time, `daysBefore` calendar days
 * before the estimated start's date. Counting calendar days keeps the chosen time across a
 * clock change; a time that falls in a gap moves forward by the gap.
 */
export function periodNotificationInstant(
  estimatedStart: Temporal.PlainDateTime,
  daysBefore: number,
  time: TimeOfDay,
  zone: string,
): Temporal.ZonedDateTime {
  return estimatedStart
    .toPlainDate()
    .subtract({ days: daysBefore })
    .toPlainDateTime({ hour: time.hour, minute: time.minute })
    .toZonedDateTime(zone, { disambiguation: 'compatible' });
}

/**
 * A period notification shown on or after the estimated date would announce as days away a
 * period that is due: from the start of that date it is dropped instead.
 */
export function periodNotificationStaleAfter(
  estimatedStart: Temporal.PlainDateTime,
  zone: string,
): Temporal.Instant {
  return estimatedStart.toPlainDate().toZonedDateTime(zone).toInstant();
}

/** A tampon reminder more than this late no longer reminds of anything useful. */
export const TAMPON_REMINDER_LATENESS_MS = 3600_000;

/** The next time the wall clock of `now`'s zone shows `time`: today if still ahead, else tomorrow. */
export function nextOccurrence(
  time: TimeOfDay,
  now: Temporal.ZonedDateTime,
): Temporal.ZonedDateTime {
  const at = (date: Temporal.PlainDate) =>
    date
      .toPlainDateTime({ hour: time.hour, minute: time.minute })
      .toZonedDateTime(now.timeZoneId, { disambiguation: 'compatible' });
  const today = at(now.toPlainDate());
  return Temporal.ZonedDateTime.compare(today, now) < 0
    ? at(now.toPlainDate().add({ days: 1 }))
    : today;
}

/** Tap on a notification while the app runs. */
export function onDidReceiveNotificationResponse(response: NotificationResponse): void {
  console.debug(`Notification tapped: ${response.payload}`);
}

/** Tap delivered to a context the platform starts with no screen; it shares nothing with the app. */
export function onDidReceiveBackgroundNotificationResponse(response: NotificationResponse): void {
  console.debug(`Background notification tapped: ${response.payload}`);
}

/**
 * The app's one link to the local notification scheduler; owns the ids, channels and texts. The
 * composition root makes one over the platform's scheduler; firing instants are in `clock`'s zone.
 */
export class NotificationService {
  private readonly _shownListeners = new Set<() => void>();

  constructor(
    private readonly plugin: NotificationScheduler,
    private readonly clock: { nowZoned(): Temporal.ZonedDateTime },
  ) {}

  /** Sets up the scheduler and asks for the permission to notify, without waiting for the answer. */
  async initialize(): Promise<void> {
    const { plugin } = this;
    await plugin.initialize({
      defaultIcon: DEFAULT_ICON,
      channels: [PERIOD_CHANNEL, TAMPON_REMINDER_CHANNEL],
      retiredChannelIds: RETIRED_CHANNEL_IDS,
      onForegroundTap: onDidReceiveNotificationResponse,
      onBackgroundTap: onDidReceiveBackgroundNotificationResponse,
      onShown: () => {
        for (const listener of this._shownListeners) listener();
      },
    });
    // Asked, never awaited: a prompt can stay unanswered (ignored, or shown quietly), and the
    // first screen must not wait for it. The answer does not matter either: a refusal only
    // means nothing will be shown.
    plugin.requestPermission().catch((error: unknown) => {
      console.debug(`The notification permission request failed (${errorKind(error)})`);
    });
  }

  /**
   * Replaces the period notification with one for `estimatedStart`; with notifications off it
   * only withdraws the one pending, which was made while they were on.
   */
  async schedulePeriodNotification(
    enabled: boolean,
    daysBefore: number,
    time: TimeOfDay,
    estimatedStart: Temporal.PlainDateTime,
  ): Promise<void> {
    const { plugin } = this;
    await plugin.cancel(PERIOD_NOTIFICATION_ID);
    if (!enabled) return;
    const now = this.clock.nowZoned();
    const zone = now.timeZoneId;
    const at = periodNotificationInstant(estimatedStart, daysBefore, time, zone);
    if (Temporal.ZonedDateTime.compare(at, now) < 0) return;
    await plugin.schedule({
      id: PERIOD_NOTIFICATION_ID,
      title: 'Period Approaching',
      body: periodNotificationBody(daysBefore),
      channel: PERIOD_CHANNEL,
      at,
      staleAfter: periodNotificationStaleAfter(estimatedStart, zone),
    });
  }

  /** Withdraws the period notification: there is no estimate (any more) for it to announce. */
  async cancelPeriodNotification(): Promise<void> {
    await this.plugin.cancel(PERIOD_NOTIFICATION_ID);
  }

  async scheduleTamponReminder(time: TimeOfDay): Promise<void> {
    const at = nextOccurrence(time, this.clock.nowZoned());
    await this.plugin.schedule({
      id: TAMPON_REMINDER_ID,
      title: 'Tampon Reminder',
      body: 'Remember to change your tampon',
      channel: TAMPON_REMINDER_CHANNEL,
      at,
      staleAfter: at.toInstant().add({ milliseconds: TAMPON_REMINDER_LATENESS_MS }),
    });
  }

  async cancelTamponReminder(): Promise<void> {
    await this.plugin.cancel(TAMPON_REMINDER_ID);
  }

  /** Whether the app may post notifications now; the pages say so when it may not. */
  async postingPermission(): Promise<PostingPermission> {
    return this.plugin.postingPermission();
  }

  /** Calls `listener` whenever a notification falls due while the app runs. */
  onShown(listener: () => void): () => void {
    this._shownListeners.add(listener);
    return () => this._shownListeners.delete(listener);
  }

  /** The tampon reminder still to come, with its time of day; null when none is pending. */
  async pendingTamponReminder(): Promise<PendingTamponReminder | null> {
    const pending = await this.plugin.pending();
    const reminder = pending.find((request) => request.id === TAMPON_REMINDER_ID);
    if (!reminder) return null;
    if (!reminder.at) return { time: null };
    const at = reminder.at.toZonedDateTimeISO(this.clock.nowZoned().timeZoneId);
    return { time: { hour: at.hour, minute: at.minute } };
  }

  /** True while a tampon reminder is still to come. */
  async isTamponReminderScheduled(): Promise<boolean> {
    return (await this.pendingTamponReminder()) !== null;
  }
}
