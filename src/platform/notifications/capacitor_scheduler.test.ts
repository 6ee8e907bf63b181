import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import type {
  ActionPerformed,
  Channel,
  GetAllOptions,
  LocalNotificationSchema,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import type { PermissionState } from '@capacitor/core';
import capacitorConfig from '../../../capacitor.config';
import {
  CapacitorNotificationScheduler,
  NotificationsBlockedError,
  STATUS_BAR_ICON,
  statusBarIconFor,
  type LocalNotificationsApi,
} from './capacitor_scheduler';
import type { NotificationChannel, NotificationRequest } from './contract';

/**
 * The instant is 14:00 UTC. Its zone differs from the Berlin zone of `javaDateString`, so a
 * wall-clock time taken for an instant would show up as a difference of six hours.
 */
const START = Temporal.ZonedDateTime.from('2026-06-15T10:00:00-04:00[America/New_York]');
/**
 * Three levels up from this folder is the project root, so moving the test to another depth breaks
 * the icon checks.
 */
const RES = join(__dirname, '../../../android/app/src/main/res');
const PERIOD_CHANNEL: NotificationChannel = {
  id: 'period_predictions',
  name: 'Period Predictions',
};
const TAMPON_CHANNEL: NotificationChannel = { id: 'tampon_reminders', name: 'Tampon Reminders' };
/** The channels of earlier versions, which were made private. */
const RETIRED_CHANNEL_IDS = ['period_channel', 'tampon_reminder_channel'];

/**
 * A test can still change these values after the start, because `fakeDevice` reads them at every
 * plugin call and hands out the same object as `state`.
 */
interface Device {
  /** Android's API level. */
  sdk: number;
  /** The notification permission as Capacitor reports it. */
  permission: PermissionState;
  /** What the user taps when the permission dialog shows. */
  answer: 'granted' | 'denied';
  /** "Alarms & reminders" (Android 12 and later). */
  exactAlarm: 'granted' | 'denied';
  /** The permission dialog stays on screen until the test calls `answerDialog()`. */
  holdDialog: boolean;
}

/** What the plugin stores of a scheduled notification, and what Android would draw. */
interface Saved {
  id: number;
  title?: string;
  body?: string;
  atMillis: number;
  channelId?: string;
  /**
   * Holds the value after the default is applied: a request that leaves the flag out is stored as
   * exact.
   */
  isExactNotification: boolean;
  allowWhileIdle: boolean;
  /** The drawable the request named exists (no fallback to another icon). */
  namedIconFound: boolean;
}

/** Java's Date.toString() on a phone set to Berlin: the form the plugin lists `at` in. */
function javaDateString(millis: number): string {
  // For `periodRequest`, due 2026-06-17 at 14:00 UTC, this gives "Wed Jun 17 16:00:00 CEST 2026".
  // JavaScript does not promise that `Date.parse` reads a zone name such as CEST. When it does
  // not, the scheduler's `pending()` keeps the entry but lists it without `at`.
  const t = Temporal.Instant.fromEpochMilliseconds(millis).toZonedDateTimeISO('Europe/Berlin');
  const day = t.toLocaleString('en-US', { weekday: 'short' });
  const month = t.toLocaleString('en-US', { month: 'short' });
  const zone = t.offset === '+02:00' ? 'CEST' : 'CET';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day} ${month} ${two(t.day)} ${two(t.hour)}:${two(t.minute)}:${two(t.second)} ${zone} ${t.year}`;
}

/** The plugin looks a small icon up among the app's drawables by its base name. */
function drawableExists(name: string | undefined): boolean {
  // A request that names no icon counts as not found, so a dropped `smallIcon` fails the test
  // instead of passing unnoticed.
  if (!name) return false;
  // The mipmap folders are left out on purpose: a launcher icon there must not count as a
  // status-bar icon.
  const folders = ['drawable', 'drawable-anydpi', 'drawable-hdpi', 'drawable-xhdpi'];
  return folders.some((folder) =>
    ['xml', 'png'].some((ext) => existsSync(join(RES, folder, `${name}.${ext}`))),
  );
}

/**
 * @capacitor/local-notifications 8.3 on a device, as its Kotlin sources behave: options cross
 * the bridge as JSON; `schedule` asks for the permission itself on Android 13+ and fails while
 * notifications are off; an exact request without the exact-alarm permission opens that settings
 * screen; `at` must be the JSON form of a Date; channels do not exist before Android 8, and a
 * channel keeps the settings it was first made with (deleting an unknown one does nothing);
 * `getAll` filters by `state` against the clock and lists `at` as Java's Date.toString().
 */
function fakeDevice(device: Partial<Device> = {}) {
  // The defaults describe a device that allows everything, so a test names only what it restricts.
  // The spread comes last so that its values win.
  const state: Device = {
    sdk: 36,
    permission: 'granted',
    answer: 'granted',
    exactAlarm: 'granted',
    holdDialog: false,
    ...device,
  };
  // Does nothing until `requestPermissions` runs with `holdDialog` set and stores its resolver
  // here.
  let answerDialog = (): void => undefined;
  const saved = new Map<number, Saved>();
  const channels = new Map<string, Channel>();
  const counts = { permissionDialogs: 0, exactAlarmSettingsOpened: 0 };
  let tapListener: ((action: ActionPerformed) => void) | undefined;
  let shownListener: ((shown: LocalNotificationSchema) => void) | undefined;
  // The round trip through JSON turns a Date into its ISO string and drops properties that are
  // undefined. Without it the fake would accept objects that cannot cross the real bridge, and
  // would share them with the caller.
  const bridge = <T>(options: T): T => JSON.parse(JSON.stringify(options ?? {})) as T;

  const enabled = () => state.permission === 'granted' || state.sdk < 33;
  // Below API 33 there is no prompt to wait for, so everything except a refusal reads as granted.
  const display = (): PermissionState => {
    if (state.sdk < 33) return state.permission === 'denied' ? 'denied' : 'granted';
    return state.permission;
  };
  /** Android shows the dialog unless the user has refused twice. */
  const ask = () => {
    if (state.sdk < 33 || state.permission === 'granted' || state.permission === 'denied') return;
    counts.permissionDialogs += 1;
    // A refusal moves one step at a time: "prompt" becomes "prompt-with-rationale", and a refusal
    // from there becomes "denied", after which `ask` returns early. That middle state is what lets
    // a test catch a scheduler that asks a second time.
    state.permission =
      state.answer === 'granted'
        ? 'granted'
        : state.permission === 'prompt'
          ? 'prompt-with-rationale'
          : 'denied';
  };

  const plugin: LocalNotificationsApi = {
    async schedule(options: ScheduleOptions) {
      const sent = bridge(options);
      ask();
      if (!enabled()) throw new Error('Notifications are disabled');
      if (!Array.isArray(sent.notifications)) throw new Error('Must provide notifications array');
      // Only an explicit `false` asks for an inexact alarm; leaving the flag out counts as exact.
      const wantsExact = sent.notifications.some((n) => n.isExactNotification !== false);
      // Opening the settings is only counted. The request is still stored, so a test has to check
      // the counter to notice it.
      if (wantsExact && state.sdk >= 31 && state.exactAlarm !== 'granted') {
        counts.exactAlarmSettingsOpened += 1;
      }
      // Entries are checked and stored one by one, so a bad entry throws after the ones before it
      // are already saved.
      for (const n of sent.notifications) {
        // Ids must fit a Java int. The bound is exclusive on both sides, so 2147483647 passes and
        // 2147483648 does not.
        if (!Number.isInteger(n.id) || Math.abs(n.id) >= 2 ** 31) throw new Error('Invalid id');
        const at: unknown = n.schedule?.at;
        // A Date passes after the bridge, for example as "2026-06-17T14:00:00.000Z". Epoch
        // milliseconds arrive as a number and a zoned string carries an offset, so both are
        // refused.
        if (typeof at !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(at)) {
          throw new Error(`Unparseable date: ${String(at)}`);
        }
        // Scheduling an id again replaces the stored entry.
        saved.set(n.id, {
          id: n.id,
          title: n.title,
          body: n.body,
          atMillis: Date.parse(at),
          channelId: n.channelId,
          isExactNotification: n.isExactNotification !== false,
          allowWhileIdle: n.schedule?.allowWhileIdle === true,
          namedIconFound: drawableExists(n.smallIcon),
        });
      }
      return { notifications: sent.notifications.map(({ id }) => ({ id })) };
    },
    async cancel(options) {
      for (const { id } of bridge(options).notifications) saved.delete(id);
    },
    async getAll(options?: GetAllOptions) {
      const sent = bridge(options ?? {});
      const now = Date.now();
      const list = [...saved.values()].filter((n) => {
        // An entry due exactly now is already triggered, the same boundary the scheduler's
        // `pending()` uses. Nothing is removed when it fires; only the clock decides which state
        // it is in.
        if (sent.state === 'SCHEDULED') return n.atMillis > now;
        if (sent.state === 'TRIGGERED') return n.atMillis <= now;
        return true;
      });
      return {
        notifications: list.map((n): LocalNotificationSchema => ({
          id: n.id,
          title: n.title ?? '',
          body: n.body ?? '',
          schedule: { at: javaDateString(n.atMillis) as unknown as Date, repeats: false },
        })),
      };
    },
    async createChannel(channel: Channel) {
      const sent = bridge(channel);
      // The scheduler recognises this case by `code`, not by the message. It then treats the
      // channel as dealt with and goes on to schedule.
      if (state.sdk < 26) throw Object.assign(new Error('not available'), { code: 'UNAVAILABLE' });
      if (!sent.id) throw new Error('Missing channel identifier');
      if (!sent.name) throw new Error('Missing channel name');
      // Android keeps an existing channel's settings; the user may have changed them.
      if (channels.has(sent.id)) return;
      channels.set(sent.id, {
        id: sent.id,
        name: sent.name,
        description: sent.description ?? '',
        importance: sent.importance ?? 3,
        visibility: sent.visibility ?? 1,
        sound: sent.sound ?? undefined,
        vibration: sent.vibration ?? false,
        lights: sent.lights ?? false,
      });
    },
    async deleteChannel(options) {
      if (state.sdk < 26) throw Object.assign(new Error('not available'), { code: 'UNAVAILABLE' });
      channels.delete(bridge(options).id);
    },
    async checkPermissions() {
      return { display: display() };
    },
    async requestPermissions() {
      // Waits before `ask`, so the permission stays "prompt" and no dialog is counted until the
      // test answers.
      if (state.holdDialog) await new Promise<void>((resolve) => (answerDialog = resolve));
      ask();
      return { display: display() };
    },
    async checkExactNotificationSetting() {
      // Below API 31 the permission does not exist, so exact alarms are granted whatever
      // `exactAlarm` says.
      return { exact_alarm: state.sdk < 31 ? 'granted' : state.exactAlarm };
    },
    // The plugin keeps one list of listeners per event; a tap reaches only its own.
    async addListener(
      event: 'localNotificationActionPerformed' | 'localNotificationReceived',
      listener: ((action: ActionPerformed) => void) | ((shown: LocalNotificationSchema) => void),
    ) {
      // A later listener for the same event replaces the earlier one. That is enough here because
      // the scheduler adds at most one per event in `initialize`.
      if (event === 'localNotificationActionPerformed') {
        tapListener = listener as (action: ActionPerformed) => void;
      } else {
        shownListener = listener as (shown: LocalNotificationSchema) => void;
      }
      return { remove: async () => undefined };
    },
  };
  return {
    plugin,
    state,
    saved,
    channels,
    counts,
    // A tap before `initialize` has added its listener is dropped without an error.
    tap: (action: ActionPerformed) => tapListener?.(action),
    /** The plugin reports a notification shown while the app is in the foreground. */
    received: (shown: LocalNotificationSchema) => shownListener?.(shown),
    // Wrapped in a function so that it calls the resolver stored at that moment. Returning the
    // variable itself would hand out the initial one, which does nothing.
    answerDialog: () => answerDialog(),
  };
}

const periodRequest: NotificationRequest = {
  id: 1,
  title: 'Period Approaching',
  body: 'Your next period is estimated to start in 2 days.',
  channel: PERIOD_CHANNEL,
  at: START.add({ days: 2 }),
};

/** Start-up as the app runs it: initialise, then ask for the permission. */
async function startApp(fake: ReturnType<typeof fakeDevice>) {
  // A new scheduler has no remembered channels and no held-back requests, while the device keeps
  // its channels, saved notifications and permission.
  const scheduler = new CapacitorNotificationScheduler(fake.plugin);
  const onForegroundTap = vi.fn();
  const onShown = vi.fn();
  await scheduler.initialize({
    defaultIcon: '@mipmap/ic_launcher',
    channels: [PERIOD_CHANNEL, TAMPON_CHANNEL],
    retiredChannelIds: RETIRED_CHANNEL_IDS,
    onForegroundTap,
    onBackgroundTap: vi.fn(),
    onShown,
  });
  // With the dialog held, waiting here would never end, because the test answers it only after
  // this function returns. The promise is handed back inside an object, since an async function
  // that returned it directly would wait for it too.
  const permission = scheduler.requestPermission();
  if (!fake.state.holdDialog) await permission;
  return { scheduler, onForegroundTap, onShown, permission };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START.epochMilliseconds);
});

afterEach(() => vi.useRealTimers());

describe('CapacitorNotificationScheduler', () => {
  it('creates both channels at start-up: maximum importance, secret on the lock screen, default sound, vibration, no lights', async () => {
    const fake = fakeDevice();
    await startApp(fake);
    // The list follows creation order, which is the order of `channels` in the setup.
    // `description` is the fake's default, as the scheduler sends none.
    expect([...fake.channels.values()]).toEqual(
      [PERIOD_CHANNEL, TAMPON_CHANNEL].map(({ id, name }) => ({
        id,
        name,
        description: '',
        importance: 5,
        visibility: -1,
        sound: undefined,
        vibration: true,
        lights: false,
      })),
    );
  });

  it('deletes the private channels of an earlier version and posts on secret ones', async () => {
    const fake = fakeDevice();
    // Written straight into the map, because `createChannel` on the scheduler's side makes only
    // secret channels.
    for (const id of RETIRED_CHANNEL_IDS) fake.channels.set(id, { id, name: id, visibility: 0 });
    const { scheduler } = await startApp(fake);
    await scheduler.schedule(periodRequest);
    expect([...fake.channels.values()].map(({ id, visibility }) => ({ id, visibility }))).toEqual([
      { id: PERIOD_CHANNEL.id, visibility: -1 },
      { id: TAMPON_CHANNEL.id, visibility: -1 },
    ]);
    expect(fake.saved.get(1)?.channelId).toBe(PERIOD_CHANNEL.id);
  });

  it.each([
    ['on Android 7, which has no channels', 24, undefined],
    ['when deleting an old channel fails', 36, new Error('channel service busy')],
  ])('starts and schedules %s', async (_, sdk, failure) => {
    const fake = fakeDevice({ sdk });
    if (failure) fake.plugin.deleteChannel = () => Promise.reject(failure);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { scheduler } = await startApp(fake);
    await scheduler.schedule(periodRequest);
    expect([...fake.saved.keys()]).toEqual([1]);
    expect(fake.channels.size).toBe(sdk < 26 ? 0 : 2);
    // On Android 7 both channel calls answer "unavailable", which is expected and not logged. In
    // the other case each retired id logs one line, which also shows that the loop goes on after
    // the first failure.
    expect(debug).toHaveBeenCalledTimes(failure ? RETIRED_CHANNEL_IDS.length : 0);
  });

  it('starts when a channel cannot be created, and creates it when it is first used', async () => {
    const fake = fakeDevice();
    // Taken before the method is replaced; otherwise the replacement would call itself.
    const createChannel = fake.plugin.createChannel.bind(fake.plugin);
    // Two failures use up the two start-up channels. The third call comes from `schedule` and
    // succeeds.
    let failures = 2;
    fake.plugin.createChannel = async (channel) => {
      if (failures-- > 0) throw new Error('channel service busy');
      return createChannel(channel);
    };
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { scheduler } = await startApp(fake);
    expect(fake.channels.size).toBe(0);
    await scheduler.schedule(periodRequest);
    // The tampon channel is still missing, since a failed channel is retried only when a request
    // uses it.
    expect([...fake.channels.keys()]).toEqual([PERIOD_CHANNEL.id]);
    expect(fake.saved.has(1)).toBe(true);
  });

  it('schedules a one-shot at the instant, while idle, with the app’s status-bar drawable', async () => {
    const fake = fakeDevice();
    const { scheduler } = await startApp(fake);
    await scheduler.schedule(periodRequest);
    expect(fake.saved.get(1)).toEqual({
      id: 1,
      title: 'Period Approaching',
      body: 'Your next period is estimated to start in 2 days.',
      atMillis: periodRequest.at.epochMilliseconds,
      channelId: PERIOD_CHANNEL.id,
      isExactNotification: true,
      allowWhileIdle: true,
      namedIconFound: true,
    });
  });

  it('names a status-bar icon that is a drawable in the Android project, also in the config', () => {
    expect(statusBarIconFor('@mipmap/ic_launcher')).toBe(STATUS_BAR_ICON);
    expect(statusBarIconFor('@drawable/other')).toBe('other');
    expect(drawableExists(STATUS_BAR_ICON)).toBe(true);
    // The config must hold the bare drawable name, as the check adds the folder and the extension
    // itself. A missing setting fails here too.
    expect(drawableExists(capacitorConfig.plugins?.LocalNotifications?.smallIcon as string)).toBe(
      true,
    );
  });

  // The last row shows the API level deciding: on 30 the alarm is exact although the setting says
  // denied. The row for 31 is the first level where the denial counts.
  it.each([
    [36, 'granted', true],
    [36, 'denied', false],
    [31, 'denied', false],
    [30, 'denied', true],
  ] as const)(
    'on API %i with exact alarms %s asks for exact: %s, never opening their settings',
    async (sdk, exactAlarm, exact) => {
      const fake = fakeDevice({ sdk, exactAlarm });
      const { scheduler } = await startApp(fake);
      await scheduler.schedule(periodRequest);
      expect(fake.saved.get(1)).toMatchObject({ isExactNotification: exact, allowWhileIdle: true });
      expect(fake.counts.exactAlarmSettingsOpened).toBe(0);
    },
  );

  it('asks for the permission once: refused, it neither asks again nor schedules', async () => {
    const fake = fakeDevice({ permission: 'prompt', answer: 'denied' });
    const { scheduler } = await startApp(fake);
    expect(fake.counts.permissionDialogs).toBe(1);
    expect(await scheduler.postingPermission()).toBe('denied');

    await expect(scheduler.schedule(periodRequest)).rejects.toBeInstanceOf(
      NotificationsBlockedError,
    );
    // The fake still has "prompt-with-rationale" and would show a second dialog if asked, so the
    // count staying at 1 proves that the scheduler did not ask.
    const nextStart = await startApp(fake);
    await expect(nextStart.scheduler.schedule(periodRequest)).rejects.toThrow(
      'Notifications are turned off',
    );
    expect(fake.counts.permissionDialogs).toBe(1);
    expect(fake.saved.size).toBe(0);
  });

  it('schedules once the user allows notifications', async () => {
    const fake = fakeDevice({ permission: 'prompt', answer: 'granted' });
    const { scheduler } = await startApp(fake);
    expect(await scheduler.postingPermission()).toBe('granted');
    await scheduler.schedule(periodRequest);
    expect(fake.saved.has(1)).toBe(true);
    // The plugin's own `schedule` also asks for the permission, but finds it granted by then.
    expect(fake.counts.permissionDialogs).toBe(1);
  });

  it.each([
    ['granted', [1]],
    ['denied', []],
  ] as const)(
    'holds a request made while the prompt shows, then on %s schedules %j',
    async (answer, scheduled) => {
      const fake = fakeDevice({ permission: 'prompt', answer, holdDialog: true });
      const { scheduler, permission } = await startApp(fake);
      // Resolves at once although the user has not answered, because the request is held in the
      // scheduler and not sent.
      await scheduler.schedule(periodRequest);
      await scheduler.schedule({ ...periodRequest, id: 2, channel: TAMPON_CHANNEL });
      await scheduler.cancel(2);
      expect(await scheduler.pending()).toEqual([
        {
          id: 1,
          title: periodRequest.title,
          body: periodRequest.body,
          at: periodRequest.at.toInstant(),
        },
      ]);
      expect(fake.saved.size).toBe(0);

      // The awaits above have let the scheduler reach `requestPermissions`, so the resolver is in
      // place by now.
      fake.answerDialog();
      await permission;
      // `requestPermission` resolves without waiting for the held-back requests to be posted,
      // hence the polling. On "denied" the map is empty from the start and this passes at once;
      // the `pending()` check after it shows that the request was dropped.
      await vi.waitFor(() => expect([...fake.saved.keys()]).toEqual(scheduled));
      expect((await scheduler.pending()).map((p) => p.id)).toEqual(scheduled);
      expect(fake.counts.permissionDialogs).toBe(1);
    },
  );

  it('lists only requests still to come: not fired, not cancelled', async () => {
    const fake = fakeDevice();
    const { scheduler } = await startApp(fake);
    await scheduler.schedule(periodRequest);
    await scheduler.schedule({
      ...periodRequest,
      id: 2,
      channel: TAMPON_CHANNEL,
      at: START.add({ hours: 4 }),
    });
    expect((await scheduler.pending()).map((p) => p.id)).toEqual([1, 2]);

    // The tampon reminder fires; the plugin keeps it in its list.
    vi.setSystemTime(START.add({ hours: 5 }).epochMilliseconds);
    // Shows that the next result comes from filtering by time and not from the plugin forgetting
    // the entry.
    expect(fake.saved.has(2)).toBe(true);
    expect((await scheduler.pending()).map((p) => p.id)).toEqual([1]);
    await scheduler.cancel(1);
    expect(await scheduler.pending()).toEqual([]);
  });

  it('hands a tap to the foreground handler with the payload text', async () => {
    const fake = fakeDevice();
    const { onForegroundTap } = await startApp(fake);
    fake.tap({ actionId: 'tap', notification: { id: 2, title: 'Tampon Reminder', body: '' } });
    // The payload comes from the notification's `extra`, absent here and so read as "", and not
    // from its title or body.
    expect(onForegroundTap).toHaveBeenCalledWith({ id: 2, payload: '' });
  });

  it('tells of a notification shown while the app runs, and a tap only as a tap', async () => {
    const fake = fakeDevice();
    const { onForegroundTap, onShown } = await startApp(fake);
    fake.received({ id: 2, title: 'Tampon Reminder', body: 'Remember to change your tampon' });
    // Exactly one call with the id as its only argument; the notification's text is not passed on.
    expect(onShown.mock.calls).toEqual([[2]]);
    expect(onForegroundTap).not.toHaveBeenCalled();
    fake.tap({ actionId: 'tap', notification: { id: 2, title: 'Tampon Reminder', body: '' } });
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('refuses an instant in the past without reaching the plugin', async () => {
    const fake = fakeDevice();
    const { scheduler } = await startApp(fake);
    // `schedule` is async, so the range check reaches the caller as a rejection. It comes first,
    // before the permission is read or a request can be held back.
    await expect(
      scheduler.schedule({ ...periodRequest, at: START.subtract({ minutes: 1 }) }),
    ).rejects.toThrow(RangeError);
    expect(fake.saved.size).toBe(0);
  });
});
