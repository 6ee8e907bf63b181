/*
 * Drives the browser scheduler with in-memory storage, a notification class that records what it
 * shows, and a faked clock that starts at `START` for each test. Most tests schedule a request,
 * move time on, and compare what was shown with what is still pending. A page reload is imitated
 * by building a second scheduler over the same storage. Advancing the timers runs whatever falls
 * due, while setting the system time moves the clock and runs nothing, which is how lateness is
 * staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import {
  BrowserNotificationScheduler,
  MAX_TIMER_DELAY_MS,
  PENDING_NOTIFICATIONS_KEY,
  type KeyValueStorage,
  type NotificationApi,
} from './browser_scheduler';
import type { NotificationRequest, SchedulerSetup } from './contract';

const ZONE = 'America/New_York';
/**
 * The written offset has to agree with the zone on that date, or `from` throws; New York is at
 * -04:00 in June.
 */
const START = Temporal.ZonedDateTime.from('2026-06-15T10:00:00-04:00[America/New_York]');

function memoryStorage(): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // Real storage gives null for a missing key, where a Map gives undefined.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

/** A Notification API double that records what it showed. */
function fakeNotificationApi(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  const shown: { title: string; body?: string; onclick: ((event: Event) => unknown) | null }[] = [];
  const requestPermission = vi.fn(async () => answer);
  class FakeNotification {
    static permission = permission;
    static requestPermission = requestPermission;
    onclick: ((event: Event) => unknown) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // Pushes the instance itself, not a copy: the scheduler assigns `onclick` after
      // construction, and the tests must see that handler through `shown`.
      shown.push(Object.assign(this, { title, body: options?.body }));
    }
  }
  return { api: FakeNotification as NotificationApi, shown, requestPermission };
}

const setup = (onForegroundTap = vi.fn()): SchedulerSetup => ({
  defaultIcon: '@mipmap/ic_launcher',
  channels: [],
  onForegroundTap,
  onBackgroundTap: vi.fn(),
});

/**
 * Sets no `staleAfter`, so the default lateness of one hour applies unless a test adds a limit.
 */
function request(id: number, at: Temporal.ZonedDateTime): NotificationRequest {
  return {
    id,
    title: `Title ${id}`,
    body: `Body ${id}`,
    channel: { id: 'channel', name: 'Channel' },
    at,
  };
}

beforeEach(() => {
  // Has to come before a scheduler arms anything, since a timer set on the real clock would not
  // move with the faked one.
  vi.useFakeTimers();
  vi.setSystemTime(START.epochMilliseconds);
});

afterEach(() => vi.useRealTimers());

describe('BrowserNotificationScheduler', () => {
  it('keeps its pending list in storage, readable by a new scheduler after a reload', async () => {
    const storage = memoryStorage();
    const first = new BrowserNotificationScheduler({ storage, notificationApi: null });
    await first.initialize(setup());
    const at = START.add({ days: 3 }).with({ hour: 20, minute: 30 });
    await first.schedule(request(1, at));
    // Falls due before request 1 but is stored after it: the pending list keeps the order of
    // scheduling, not of time.
    await first.schedule(request(2, START.add({ hours: 4 })));

    const reloaded = new BrowserNotificationScheduler({ storage, notificationApi: null });
    await reloaded.initialize(setup());
    expect((await reloaded.pending()).map((p) => p.id)).toEqual([1, 2]);
    expect(JSON.parse(storage.items.get(PENDING_NOTIFICATIONS_KEY) ?? '')[0]).toEqual({
      id: 1,
      title: 'Title 1',
      body: 'Body 1',
      channelId: 'channel',
      at: '2026-06-18T20:30:00-04:00[America/New_York]',
      epochMillis: at.epochMilliseconds,
    });
  });

  it('shows a request when it falls due and then no longer lists it', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const onTap = vi.fn();
    const scheduler = new BrowserNotificationScheduler({
      storage: memoryStorage(),
      notificationApi: api,
    });
    await scheduler.initialize(setup(onTap));
    await scheduler.schedule(request(2, START.add({ hours: 4 })));

    await vi.advanceTimersByTimeAsync(4 * 3600_000 - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toMatchObject([{ title: 'Title 2', body: 'Body 2' }]);
    expect(await scheduler.pending()).toEqual([]);

    // Calls the handler as the browser would on a click; it reaches `onTap` because `initialize`
    // was given it.
    shown[0]?.onclick?.(new Event('click'));
    expect(onTap).toHaveBeenCalledWith({ id: 2, payload: '' });
  });

  it('does not list a request whose instant has passed, even before its timer ran', async () => {
    const storage = memoryStorage();
    const scheduler = new BrowserNotificationScheduler({ storage, notificationApi: null });
    await scheduler.schedule(request(2, START.add({ minutes: 1 })));
    // Moves the clock without running the timer, so the entry is still in storage and `pending`
    // has to filter it out by its instant.
    vi.setSystemTime(START.add({ minutes: 2 }).epochMilliseconds);
    expect(await scheduler.pending()).toEqual([]);
  });

  it('re-arms delays beyond the setTimeout limit instead of firing early', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const scheduler = new BrowserNotificationScheduler({
      storage: memoryStorage(),
      notificationApi: api,
    });
    await scheduler.initialize(setup());
    // 60 days are 5,184,000,000 ms, over the limit of 2,147,483,647. The first timer leaves
    // 3,036,516,353 ms, still too long, so a second full step follows and a third of 889,032,706
    // ms.
    const at = START.add({ days: 60 });
    await scheduler.schedule(request(1, at));

    await vi.advanceTimersByTimeAsync(MAX_TIMER_DELAY_MS);
    expect(shown).toEqual([]);
    expect((await scheduler.pending()).map((p) => p.id)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(at.epochMilliseconds - Date.now());
    expect(shown.map((n) => n.title)).toEqual(['Title 1']);
  });

  it('forgets a cancelled request and a replaced one', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const scheduler = new BrowserNotificationScheduler({
      storage: memoryStorage(),
      notificationApi: api,
    });
    await scheduler.initialize(setup());
    await scheduler.schedule(request(1, START.add({ hours: 1 })));
    // The same id replaces the stored entry and clears the timer set for one hour.
    await scheduler.schedule(request(1, START.add({ hours: 3 })));
    await scheduler.schedule(request(2, START.add({ hours: 2 })));
    await scheduler.cancel(2);

    // Passes the replaced time (1 h) and the cancelled one (2 h) but stops short of the live
    // request at 3 h.
    await vi.advanceTimersByTimeAsync(2.5 * 3600_000);
    expect(shown).toEqual([]);
    expect((await scheduler.pending()).map((p) => p.id)).toEqual([1]);
  });

  // Requests that fell due while the app was closed, and how late the app opens again.
  it.each([
    ['shows one that is not stale yet', { hours: 2 }, { minutes: 30 }, ['Title 1']],
    ['drops one that has gone stale', { hours: 1 }, { days: 10 }, []],
    [
      'shows an older list entry without a limit within an hour',
      undefined,
      { minutes: 59 },
      ['Title 1'],
    ],
    ['drops an older list entry without a limit after an hour', undefined, { minutes: 60 }, []],
  ])('at start-up %s', async (_case, staleIn, lateBy, expected) => {
    const storage = memoryStorage();
    // Due at 11:00. Without a limit it may be shown until just before 12:00: opening at 11:59
    // shows it, opening at 12:00 drops it, as the comparison is strict.
    const at = START.add({ hours: 1 });
    await new BrowserNotificationScheduler({ storage, notificationApi: null }).schedule({
      ...request(1, at),
      ...(staleIn ? { staleAfter: at.add(staleIn).toInstant() } : {}),
    });
    vi.setSystemTime(at.add(lateBy).epochMilliseconds);
    const { api, shown } = fakeNotificationApi('granted');
    await new BrowserNotificationScheduler({ storage, notificationApi: api }).initialize(setup());
    // `initialize` arms overdue entries with a delay of 0 instead of showing them directly, so the
    // timers need one turn. The first scheduler's own timer is still an hour away and stays out of
    // it.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((n) => n.title)).toEqual(expected);
    expect(JSON.parse(storage.items.get(PENDING_NOTIFICATIONS_KEY) ?? '')).toEqual([]);
  });

  it('drops a request whose timer runs too late, as after the computer slept', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const scheduler = new BrowserNotificationScheduler({
      storage: memoryStorage(),
      notificationApi: api,
    });
    await scheduler.initialize(setup());
    const at = START.add({ hours: 1 });
    await scheduler.schedule({ ...request(2, at), staleAfter: at.add({ hours: 1 }).toInstant() });
    // The clock jumps past the limit before the timer gets to run.
    vi.setSystemTime(at.add({ hours: 3 }).epochMilliseconds);
    // The timer still had its full hour to wait after the jump, so it runs at 15:00, well past the
    // limit of 12:00.
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(shown).toEqual([]);
    expect(await scheduler.pending()).toEqual([]);
  });

  it('removes a due request without showing it when notifications are not permitted', async () => {
    const { api, shown } = fakeNotificationApi('denied');
    const scheduler = new BrowserNotificationScheduler({
      storage: memoryStorage(),
      notificationApi: api,
    });
    await scheduler.initialize(setup());
    await scheduler.schedule(request(2, START.add({ minutes: 5 })));
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(shown).toEqual([]);
    // The entry leaves storage before the permission is looked at, so a denied request does not
    // stay behind to be tried again.
    expect(await scheduler.pending()).toEqual([]);
  });

  // Columns: the current permission, what the browser would answer, the expected result, and how
  // often it is asked. A decided permission is returned without asking.
  it.each([
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
    ['denied', 'denied', false, 0],
    ['granted', 'granted', true, 0],
  ] as const)(
    'with permission %s asks only when undecided',
    async (permission, answer, granted, asked) => {
      const { api, requestPermission } = fakeNotificationApi(permission, answer);
      const scheduler = new BrowserNotificationScheduler({
        storage: memoryStorage(),
        notificationApi: api,
      });
      expect(await scheduler.requestPermission()).toBe(granted);
      expect(requestPermission).toHaveBeenCalledTimes(asked);
    },
  );

  // Null stands for a browser without the API, which reads as denied because there is nothing to
  // prompt with.
  it.each([
    ['default', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
    [null, 'denied'],
  ] as const)('reports the permission %s as %s', async (permission, expected) => {
    const scheduler = new BrowserNotificationScheduler({
      storage: memoryStorage(),
      notificationApi: permission === null ? null : fakeNotificationApi(permission).api,
    });
    expect(await scheduler.postingPermission()).toBe(expected);
  });

  it('treats a browser without the Notification API as having no answer', async () => {
    const scheduler = new BrowserNotificationScheduler({
      storage: memoryStorage(),
      notificationApi: null,
    });
    // Undefined differs from false here: nobody could be asked, as opposed to somebody refusing.
    expect(await scheduler.requestPermission()).toBeUndefined();
  });

  it('refuses an instant in the past', async () => {
    const scheduler = new BrowserNotificationScheduler({
      storage: memoryStorage(),
      notificationApi: null,
    });
    // `schedule` is async, so the guard's error arrives as a rejection; it comes before anything
    // is stored or armed.
    await expect(
      scheduler.schedule(request(1, START.subtract({ hours: 1 }).withTimeZone(ZONE))),
    ).rejects.toThrow(RangeError);
  });
});
