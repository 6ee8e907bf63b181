import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import type {
  ActionPerformed,
  Channel,
  LocalNotificationSchema,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import type { PermissionState } from '@capacitor/core';
import { CapacitorNotificationScheduler, type LocalNotificationsApi } from './capacitor_scheduler';
import type { NotificationRequest } from './contract';

const START = Temporal.ZonedDateTime.from('2026-06-15T10:00:00-04:00[America/New_York]');

/** The plugin as 8.3 behaves: getPending keeps fired one-shots, getAll SCHEDULED does not. */
function fakePlugin(exactAlarm: PermissionState | Error = 'granted') {
  const stored = new Map<number, LocalNotificationSchema>();
  const channels: Channel[] = [];
  let tapListener: ((action: ActionPerformed) => void) | undefined;
  const plugin = {
    schedule: vi.fn(async ({ notifications }: ScheduleOptions) => {
      for (const n of notifications) stored.set(n.id, n);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
    cancel: vi.fn(async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const { id } of notifications) stored.delete(id);
    }),
    getAll: vi.fn(async () => ({
      notifications: [...stored.values()].filter(
        (n) => (n.schedule?.at?.getTime() ?? 0) > Date.now(),
      ),
    })),
    createChannel: vi.fn(async (channel: Channel) => void channels.push(channel)),
    requestPermissions: vi.fn(async () => ({ display: 'denied' as PermissionState })),
    checkExactNotificationSetting: vi.fn(async () => {
      if (exactAlarm instanceof Error) throw exactAlarm;
      return { exact_alarm: exactAlarm };
    }),
    addListener: vi.fn(
      async (
        _event: 'localNotificationActionPerformed',
        listener: (a: ActionPerformed) => void,
      ) => {
        tapListener = listener;
        return { remove: async () => undefined };
      },
    ),
  } satisfies LocalNotificationsApi;
  return { plugin, channels, stored, tap: (action: ActionPerformed) => tapListener?.(action) };
}

const periodRequest: NotificationRequest = {
  id: 1,
  title: 'Period Approaching',
  body: 'Your next period is estimated to start in 2 days.',
  channel: { id: 'period_channel', name: 'Period Predictions' },
  at: START.add({ days: 2 }),
};

async function ready(exactAlarm?: PermissionState | Error) {
  const fake = fakePlugin(exactAlarm);
  const scheduler = new CapacitorNotificationScheduler(fake.plugin);
  const onForegroundTap = vi.fn();
  await scheduler.initialize({
    defaultIcon: '@mipmap/ic_launcher',
    onForegroundTap,
    onBackgroundTap: vi.fn(),
  });
  return { ...fake, scheduler, onForegroundTap };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START.epochMilliseconds);
});

afterEach(() => vi.useRealTimers());

describe('CapacitorNotificationScheduler', () => {
  it('schedules a one-shot at the instant on its private, maximum-importance channel', async () => {
    const { scheduler, plugin, channels } = await ready();
    await scheduler.schedule(periodRequest);
    await scheduler.schedule({ ...periodRequest, at: START.add({ days: 3 }) });

    expect(channels).toEqual([
      {
        id: 'period_channel',
        name: 'Period Predictions',
        importance: 5,
        visibility: 0,
        vibration: true,
        lights: false,
      },
    ]);
    expect(plugin.schedule.mock.calls[0]?.[0].notifications).toEqual([
      {
        id: 1,
        title: 'Period Approaching',
        body: 'Your next period is estimated to start in 2 days.',
        channelId: 'period_channel',
        schedule: { at: new Date(periodRequest.at.epochMilliseconds), allowWhileIdle: true },
        isExactNotification: true,
        isExactMandatory: false,
        autoCancel: true,
        foreground: true,
        smallIcon: 'ic_launcher',
      },
    ]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    [new Error('not implemented'), false],
  ] as const)('with the exact-alarm setting %s asks for exact: %s', async (setting, exact) => {
    const { scheduler, plugin } = await ready(setting);
    await scheduler.schedule(periodRequest);
    const notification = plugin.schedule.mock.calls[0]?.[0].notifications[0];
    expect(notification?.isExactNotification).toBe(exact);
    expect(notification?.schedule?.allowWhileIdle).toBe(true);
  });

  it('lists only requests still to come, and forgets cancelled ones', async () => {
    const { scheduler } = await ready();
    await scheduler.schedule(periodRequest);
    await scheduler.schedule({ ...periodRequest, id: 2, at: START.add({ hours: 4 }) });
    expect((await scheduler.pending()).map((p) => p.id)).toEqual([1, 2]);

    await scheduler.cancel(1);
    expect((await scheduler.pending()).map((p) => p.id)).toEqual([2]);
    vi.setSystemTime(START.add({ hours: 5 }).epochMilliseconds);
    expect(await scheduler.pending()).toEqual([]);
  });

  it('drops a listed request whose instant has passed', async () => {
    const { scheduler, plugin } = await ready();
    const past = {
      id: 2,
      title: 'Tampon Reminder',
      body: '',
      schedule: { at: new Date(START.epochMilliseconds - 1) },
    };
    plugin.getAll.mockResolvedValueOnce({ notifications: [past] });
    expect(await scheduler.pending()).toEqual([]);
  });

  it('hands a tap to the foreground handler with the payload text', async () => {
    const { tap, onForegroundTap } = await ready();
    tap({ actionId: 'tap', notification: { id: 2, title: 'Tampon Reminder', body: '' } });
    expect(onForegroundTap).toHaveBeenCalledWith({ id: 2, payload: '' });
  });

  it('refuses an instant in the past without reaching the plugin', async () => {
    const { scheduler, plugin } = await ready();
    await expect(
      scheduler.schedule({ ...periodRequest, at: START.subtract({ minutes: 1 }) }),
    ).rejects.toThrow(RangeError);
    expect(plugin.schedule).not.toHaveBeenCalled();
  });
});
