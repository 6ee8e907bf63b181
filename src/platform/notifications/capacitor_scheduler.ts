import type {
  ActionPerformed,
  Channel,
  CancelOptions,
  GetAllOptions,
  GetNotificationsResult,
  LocalNotificationSchema,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
  SettingsPermissionStatus,
} from '@capacitor/local-notifications';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { Temporal } from 'temporal-polyfill';
import { nowInstant } from '../time/clock';
import type {
  NotificationChannel,
  NotificationRequest,
  NotificationScheduler,
  NotificationTapHandler,
  PendingNotification,
  PostingPermission,
  SchedulerSetup,
} from './contract';
import { assertNotPast } from './instant_guard';
import { errorKind } from '../error_kind';

/** The part of `@capacitor/local-notifications` this adapter uses (tests pass a fake). */
export interface LocalNotificationsApi {
  schedule(options: ScheduleOptions): Promise<ScheduleResult>;
  cancel(options: CancelOptions): Promise<void>;
  getAll(options?: GetAllOptions): Promise<GetNotificationsResult>;
  createChannel(channel: Channel): Promise<void>;
  deleteChannel(options: { id: string }): Promise<void>;
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  checkExactNotificationSetting(): Promise<SettingsPermissionStatus>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listenerFunc: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'localNotificationReceived',
    listenerFunc: (notification: LocalNotificationSchema) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The status-bar icon: a white-on-transparent drawable made from the app icon
 * (android/app/src/main/res/drawable/ic_stat_quillberry.xml). Android draws a status-bar icon
 * from its alpha alone, and the plugin looks icons up among the drawables only.
 */
export const STATUS_BAR_ICON = 'ic_stat_quillberry';

// NotificationManager.IMPORTANCE_MAX: heads-up, sound and vibration.
const IMPORTANCE_MAX = 5;
// NotificationCompat.VISIBILITY_SECRET, the channel's lock-screen visibility: a secure lock screen
// shows nothing of the notification (a period notification is health data). Private would show
// its text unless the person chose to hide sensitive content, and the plugin gives a
// notification no public version.
const VISIBILITY_SECRET = -1;

/** Scheduling was not tried: the user has not allowed the app to post notifications. */
export class NotificationsBlockedError extends Error {
  override readonly name: string = 'NotificationsBlockedError';
  constructor() {
    super('Notifications are turned off for Quillberry. Turn them on in the Android settings.');
  }
}

/**
 * The drawable named by a resource such as "@drawable/name"; anything else (the launcher's
 * mipmap, a colour icon) cannot be a status-bar icon, so the app's own status-bar icon is used.
 */
export function statusBarIconFor(resource: string): string {
  const drawable = /^@drawable\/(\w+)$/.exec(resource);
  return drawable?.[1] ?? STATUS_BAR_ICON;
}

/** Capacitor's answer for a permission, as the contract states it. */
function postingPermissionOf(status: PermissionStatus): PostingPermission {
  if (status.display === 'granted') return 'granted';
  // "prompt-with-rationale": refused once. The app asks once, so that counts as refused.
  return status.display === 'prompt' ? 'prompt' : 'denied';
}

/** Channels do not exist before Android 8, where the plugin answers "unavailable". */
function isUnavailable(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'UNAVAILABLE'
  );
}

/** The notification's extra data read as the payload text ("" when there is none). */
export function payloadOf(extra: unknown): string {
  if (extra === undefined || extra === null) return '';
  return typeof extra === 'string' ? extra : JSON.stringify(extra);
}

/** The instant a listed notification fires at, when the plugin's record says so. */
function firesAtMillis(notification: LocalNotificationSchema): number | undefined {
  const at: unknown = notification.schedule?.at;
  if (at instanceof Date) return at.getTime();
  if (typeof at === 'number') return at;
  if (typeof at === 'string') {
    const millis = Date.parse(at);
    return Number.isNaN(millis) ? undefined : millis;
  }
  return undefined;
}

/** Android local notifications through Capacitor. */
export class CapacitorNotificationScheduler implements NotificationScheduler {
  private readonly plugin: LocalNotificationsApi;
  private readonly createdChannels = new Set<string>();
  private smallIcon = STATUS_BAR_ICON;
  private onTap: NotificationTapHandler | undefined;
  /** While the permission prompt is showing: the user's answer to come. */
  private permissionAnswer: Promise<PostingPermission> | undefined;
  /** Requests made while the prompt was showing, by id; they count as pending. */
  private readonly heldBack = new Map<number, NotificationRequest>();

  constructor(plugin: LocalNotificationsApi = LocalNotifications) {
    this.plugin = plugin;
  }

  async initialize(setup: SchedulerSetup): Promise<boolean | undefined> {
    this.smallIcon = statusBarIconFor(setup.defaultIcon);
    this.onTap = setup.onForegroundTap;
    // Capacitor has no separate background context: a tap that starts the app is delivered to
    // this listener once the web view runs, so it is a foreground tap.
    await this.plugin.addListener('localNotificationActionPerformed', (action) => {
      this.onTap?.({ id: action.notification.id, payload: payloadOf(action.notification.extra) });
    });
    // Shown while the app is in the foreground: the pages refresh what they show of it.
    const onShown = setup.onShown;
    if (onShown) {
      await this.plugin.addListener('localNotificationReceived', (notification) =>
        onShown(notification.id),
      );
    }
    // The channels exist before anything is posted on them, so the user can set them up in the
    // system settings from the first start. One that fails is tried again when it is first
    // used; the app starts either way.
    for (const channel of setup.channels) {
      await this.ensureChannel(channel).catch((error: unknown) => {
        console.debug(
          `Creating the notification channel ${channel.id} failed (${errorKind(error)})`,
        );
      });
    }
    // Android fixes a channel's lock-screen visibility when it is first made, so channels made
    // with other settings are replaced under new ids, not changed. Deleting one that is gone
    // does nothing; one that fails is tried again at the next start.
    for (const id of setup.retiredChannelIds ?? []) {
      await this.plugin.deleteChannel({ id }).catch((error: unknown) => {
        if (isUnavailable(error)) return;
        console.debug(`Deleting the notification channel ${id} failed (${errorKind(error)})`);
      });
    }
    return true;
  }

  /**
   * Asks only while the user has never been asked. After a refusal Android would show the
   * prompt once more; the app leaves that to the user (the pages say notifications are off).
   */
  async requestPermission(): Promise<boolean | undefined> {
    // Set at once: a request scheduled from here on waits for this answer.
    const answer = this.askOnce();
    this.permissionAnswer = answer;
    try {
      return (await answer) === 'granted';
    } finally {
      this.permissionAnswer = undefined;
      void this.scheduleHeldBack(answer);
    }
  }

  private async askOnce(): Promise<PostingPermission> {
    const before = await this.postingPermission();
    if (before !== 'prompt') return before;
    return postingPermissionOf(await this.plugin.requestPermissions());
  }

  async postingPermission(): Promise<PostingPermission> {
    return postingPermissionOf(await this.plugin.checkPermissions());
  }

  /**
   * Fails with `NotificationsBlockedError`, without reaching the plugin, while the app may not
   * post notifications: the plugin would otherwise ask for the permission again on every call.
   */
  async schedule(request: NotificationRequest): Promise<void> {
    assertNotPast(request.at);
    if (this.permissionAnswer) {
      // The user is answering the permission prompt (start-up does not wait for it): hold the
      // request back until then instead of making the caller wait for the user.
      this.heldBack.set(request.id, request);
      return;
    }
    this.heldBack.delete(request.id);
    if ((await this.postingPermission()) !== 'granted') throw new NotificationsBlockedError();
    await this.post(request);
  }

  /** Schedules what was held back during the prompt, once allowed; drops it otherwise. */
  private async scheduleHeldBack(answer: Promise<PostingPermission>): Promise<void> {
    const allowed = (await answer.catch(() => 'denied')) === 'granted';
    const requests = [...this.heldBack.values()];
    this.heldBack.clear();
    if (!allowed) return;
    const now = nowInstant().epochMilliseconds;
    for (const request of requests) {
      if (request.at.epochMilliseconds <= now) continue;
      await this.post(request).catch((error: unknown) => {
        console.debug(
          `A notification held back during the permission prompt failed (${errorKind(error)})`,
        );
      });
    }
  }

  private async post(request: NotificationRequest): Promise<void> {
    await this.ensureChannel(request.channel);
    const exact = await this.exactAlarmsAllowed();
    await this.plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channel.id,
          schedule: { at: new Date(request.at.epochMilliseconds), allowWhileIdle: true },
          // Without the user's exact-alarm permission the plugin would open the settings screen
          // on its own; ask for an inexact alarm instead (still delivered while idle).
          isExactNotification: exact,
          isExactMandatory: false,
          autoCancel: true,
          // On Android this raises the notification's priority to high.
          foreground: true,
          smallIcon: this.smallIcon,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    this.heldBack.delete(id);
    await this.plugin.cancel({ notifications: [{ id }] });
  }

  async pending(): Promise<PendingNotification[]> {
    // The plugin keeps fired one-shots in getPending(); its SCHEDULED state leaves them out, and
    // the instant check below covers a list read just as one fires.
    const { notifications } = await this.plugin.getAll({ state: 'SCHEDULED' });
    const now = nowInstant().epochMilliseconds;
    const scheduled = notifications
      .filter((notification) => {
        const at = firesAtMillis(notification);
        return at === undefined || at > now;
      })
      .filter(({ id }) => !this.heldBack.has(id))
      .map((notification) => {
        const { id, title, body } = notification;
        const at = firesAtMillis(notification);
        return at === undefined
          ? { id, title, body }
          : { id, title, body, at: Temporal.Instant.fromEpochMilliseconds(at) };
      });
    const held = [...this.heldBack.values()]
      .filter((request) => request.at.epochMilliseconds > now)
      .map(({ id, title, body, at }) => ({ id, title, body, at: at.toInstant() }));
    return [...scheduled, ...held];
  }

  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.createdChannels.has(channel.id)) return;
    // Creating an existing channel keeps the user's own changes to it. No sound is named, so the
    // channel plays the default notification sound.
    try {
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        importance: IMPORTANCE_MAX,
        visibility: VISIBILITY_SECRET,
        vibration: true,
        lights: false,
      });
    } catch (error) {
      if (!isUnavailable(error)) throw error;
    }
    this.createdChannels.add(channel.id);
  }

  private async exactAlarmsAllowed(): Promise<boolean> {
    try {
      const setting = await this.plugin.checkExactNotificationSetting();
      return setting.exact_alarm === 'granted';
    } catch {
      // Not answerable (not Android): an inexact alarm is always allowed.
      return false;
    }
  }
}
