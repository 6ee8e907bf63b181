/*
 * Drives the notification service over a scheduler double and a fake clock fixed to one time zone,
 * so that firing instants can be compared to the second. Each test sets the time, calls the
 * service, then looks at the requests held by the double and at the order of calls it logged.
 * Advancing the fake timers makes a reminder fall due, which is how the move from pending to shown
 * is tested. One case uses the browser scheduler instead, to cover what its storage keeps across a
 * reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import type {
  NotificationRequest,
  NotificationScheduler,
  PendingNotification,
  SchedulerSetup,
} from '../platform/notifications/contract';
import { BrowserNotificationScheduler } from '../platform/notifications/browser_scheduler';
import { LocalClock, nowInstant } from '../platform/time/clock';
import {
  NotificationService,
  TAMPON_REMINDER_ID,
  onDidReceiveBackgroundNotificationResponse,
  onDidReceiveNotificationResponse,
} from './notification_service';

/**
 * A zone with clock changes, which the expected instants below rely on: 8 March and 1 November in
 * 2026.
 */
const ZONE = 'America/New_York';

/**
 * A scheduler as the platform's behaves: it refuses what the real one would, shows each request
 * when the clock reaches its instant (a timer, driven by the fake clock), and lists as pending
 * only what it has neither shown nor had cancelled. It never filters by time itself.
 */
class FakeScheduler implements NotificationScheduler {
  /**
   * Names of the calls in order, with the id where there is one; tests use it to check that a
   * cancel comes before a schedule.
   */
  calls: string[] = [];
  /**
   * Requests still to come, keyed by id, so that a second request with the same id replaces the
   * first.
   */
  requests = new Map<number, NotificationRequest>();
  shown: number[] = [];
  setup: SchedulerSetup | undefined;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  async initialize(setup: SchedulerSetup) {
    this.calls.push('initialize');
    this.setup = setup;
    return true;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    // A refusal by default: scheduling must work the same whatever the answer, so the other tests
    // run with permission denied.
    return false;
  }
  async postingPermission() {
    return 'denied' as const;
  }
  async schedule(request: NotificationRequest) {
    this.calls.push(`schedule ${request.id}`);
    // Ids must fit a signed 32-bit integer, from -2147483648 to 2147483647.
    if (!Number.isInteger(request.id) || request.id < -(2 ** 31) || request.id >= 2 ** 31)
      throw new RangeError(`not a 32-bit id: ${request.id}`);
    // Catches an instant built in the machine's own zone instead of the zone of the clock given to
    // the service.
    if (request.at.timeZoneId !== ZONE) throw new Error(`instant in ${request.at.timeZoneId}`);
    const delay = request.at.epochMilliseconds - nowInstant().epochMilliseconds;
    // An instant equal to now gives a delay of 0 and is accepted; one millisecond earlier is
    // refused. The service has to drop or move past instants before it gets here.
    if (delay < 0) throw new RangeError('instant in the past');
    // Without this, the timer of a replaced request would still run and remove the newer request
    // under the same id.
    clearTimeout(this.timers.get(request.id));
    this.requests.set(request.id, request);
    this.timers.set(
      request.id,
      setTimeout(() => {
        this.requests.delete(request.id);
        this.shown.push(request.id);
      }, delay),
    );
  }
  async cancel(id: number) {
    this.calls.push(`cancel ${id}`);
    clearTimeout(this.timers.get(id));
    this.requests.delete(id);
  }
  async pending(): Promise<PendingNotification[]> {
    this.calls.push('pending');
    return [...this.requests.values()].map(({ id, title, body, at }) => ({
      id,
      title,
      body,
      at: at.toInstant(),
    }));
  }
}

/** Sets the fake clock to a wall-clock time in the test zone. */
function setNow(wallClock: string): void {
  // Moves the clock without running timers, so a request whose instant is jumped over stays
  // pending until it is cancelled.
  vi.setSystemTime(Temporal.PlainDateTime.from(wallClock).toZonedDateTime(ZONE).epochMilliseconds);
}

let scheduler: FakeScheduler;
let service: NotificationService;
const clock = new LocalClock(ZONE);

// The fake timers go in first, so that the timers and times a test uses come from the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  scheduler = new FakeScheduler();
  service = new NotificationService(scheduler, clock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The odd time of day, down to microseconds, must leave no trace: only the estimate's date counts
 * for the firing instant and for the moment it goes stale.
 */
const estimate = (date: string) => Temporal.PlainDateTime.from(`${date}T09:15:42.123456`);

describe('initialize', () => {
  it.each([
    ['is never answered', () => new Promise<boolean>(() => {})],
    ['fails', () => Promise.reject(new Error('no prompt here'))],
  ])('is done while the permission request %s', async (_case, answer) => {
    // The first answer stays pending for good and the second rejects; set-up has to finish in both
    // cases, which it could not do if it awaited the request.
    vi.spyOn(scheduler, 'requestPermission').mockImplementation(answer);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const done = vi.fn();
    void service.initialize().then(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    expect(scheduler.requestPermission).toHaveBeenCalledOnce();
  });

  it('sets up the scheduler with both tap handlers and channels, then asks for permission', async () => {
    await service.initialize();
    expect(scheduler.calls).toEqual(['initialize', 'requestPermission']);
    // The handlers are compared by identity, so wrapping them in new functions would fail here.
    expect(scheduler.setup).toMatchObject({
      defaultIcon: '@mipmap/ic_launcher',
      channels: [
        { id: 'period_predictions', name: 'Period Predictions' },
        { id: 'tampon_reminders', name: 'Tampon Reminders' },
      ],
      retiredChannelIds: ['period_channel', 'tampon_reminder_channel'],
      onForegroundTap: onDidReceiveNotificationResponse,
      onBackgroundTap: onDidReceiveBackgroundNotificationResponse,
    });
  });
});

// Each row is date less days, at the chosen wall-clock time. For example, 3 November less 2 days
// is 1 November; 08:00 comes after that night's change, so the offset is already -05:00. Counting
// back in hours instead would shift the time by an hour wherever a change lies between.
describe('schedulePeriodNotification', () => {
  it.each([
    // No clock change between.
    ['2026-03-12', 2, 20, 30, '2026-03-10T20:30:00-04:00[America/New_York]'],
    // Clocks go forward on 8 March: still 20:30 on the wall clock two calendar days before.
    ['2026-03-09', 2, 20, 30, '2026-03-07T20:30:00-05:00[America/New_York]'],
    // Clocks go back on 1 November.
    ['2026-11-02', 3, 8, 0, '2026-10-30T08:00:00-04:00[America/New_York]'],
    ['2026-11-03', 2, 8, 0, '2026-11-01T08:00:00-05:00[America/New_York]'],
    // 02:30 does not exist on 8 March: it moves on by the gap.
    ['2026-03-10', 2, 2, 30, '2026-03-08T03:30:00-04:00[America/New_York]'],
  ])(
    'estimate %s, %i days before at %i:%i fires at %s',
    async (date, days, hour, minute, expected) => {
      // Well before the firing instants in the table, so no row is dropped as past.
      setNow('2026-02-01T12:00');
      await service.schedulePeriodNotification(true, days, { hour, minute }, estimate(date));
      const request = scheduler.requests.get(1);
      expect(request?.at.toString()).toBe(expected);
      // Shown on the estimated date it would announce a due period as days away.
      expect(request?.staleAfter?.toString()).toBe(
        Temporal.PlainDate.from(date).toZonedDateTime(ZONE).toInstant().toString(),
      );
      expect(request).toMatchObject({
        title: 'Period Approaching',
        channel: { id: 'period_predictions', name: 'Period Predictions' },
      });
      // The old request is withdrawn before the new one is made, and nothing else is asked of the
      // scheduler.
      expect(scheduler.calls).toEqual(['cancel 1', 'schedule 1']);
    },
  );

  it.each([
    [1, 'Your next period is estimated to start in 1 day.'],
    [2, 'Your next period is estimated to start in 2 days.'],
    [3, 'Your next period is estimated to start in 3 days.'],
  ])('with %i days before the body reads "%s"', async (days, body) => {
    setNow('2026-02-01T12:00');
    await service.schedulePeriodNotification(
      true,
      days,
      { hour: 9, minute: 0 },
      estimate('2026-03-12'),
    );
    expect(scheduler.requests.get(1)?.body).toBe(body);
  });

  it('withdraws the pending one and schedules none when notifications are off', async () => {
    setNow('2026-02-01T12:00');
    await service.schedulePeriodNotification(
      true,
      2,
      { hour: 9, minute: 0 },
      estimate('2026-03-12'),
    );
    // Forgets the calls of the first scheduling, so the check below sees only what the
    // switched-off call did.
    scheduler.calls = [];
    await service.schedulePeriodNotification(
      false,
      1,
      { hour: 7, minute: 0 },
      estimate('2026-04-12'),
    );
    expect(scheduler.calls).toEqual(['cancel 1']);
    expect(scheduler.requests.has(1)).toBe(false);
  });

  it('withdraws the period notification alone when asked to', async () => {
    setNow('2026-02-01T12:00');
    await service.schedulePeriodNotification(
      true,
      2,
      { hour: 9, minute: 0 },
      estimate('2026-03-12'),
    );
    await service.scheduleTamponReminder({ hour: 13, minute: 0 });
    await service.cancelPeriodNotification();
    // The reminder has an id of its own, so withdrawing the period notification leaves it in
    // place.
    expect([...scheduler.requests.keys()]).toEqual([TAMPON_REMINDER_ID]);
  });

  it.each([
    ['the estimate is past', '2026-03-01'],
    ['the firing instant has just passed', '2026-03-12'],
  ])('leaves no period notification when %s', async (_case, date) => {
    setNow('2026-02-01T12:00');
    await service.schedulePeriodNotification(
      true,
      2,
      { hour: 20, minute: 30 },
      estimate('2026-03-12'),
    );
    // One second after 10 March 20:30, the firing instant for an estimate of 12 March with 2 days
    // before. With the estimate of 1 March the instant, 27 February 20:30, is long gone.
    setNow('2026-03-10T20:30:01');
    await service.schedulePeriodNotification(true, 2, { hour: 20, minute: 30 }, estimate(date));
    // Ending on the cancel shows that the second call withdrew the old request and then stopped,
    // without offering the scheduler a past instant.
    expect(scheduler.calls.slice(-1)).toEqual(['cancel 1']);
    expect(scheduler.requests.has(1)).toBe(false);
  });
});

// The rows probe the edge between today and tomorrow. At exactly 14:00:00 the comparison gives
// zero, which is not before now, so today stands; a single millisecond later the reminder goes to
// the next calendar day at the same wall-clock time.
describe('scheduleTamponReminder', () => {
  it.each([
    ['2026-06-15T13:59:30', 14, 0, '2026-06-15T14:00:00-04:00[America/New_York]'],
    // Chosen on the very minute: that instant is not before now, so today.
    ['2026-06-15T14:00:00', 14, 0, '2026-06-15T14:00:00-04:00[America/New_York]'],
    ['2026-06-15T14:00:00.001', 14, 0, '2026-06-16T14:00:00-04:00[America/New_York]'],
    ['2026-06-15T14:00:30', 14, 0, '2026-06-16T14:00:00-04:00[America/New_York]'],
    // Clocks go forward overnight: still 14:00 on the wall clock tomorrow.
    ['2026-03-07T14:00:30', 14, 0, '2026-03-08T14:00:00-04:00[America/New_York]'],
    // Tomorrow's 02:30 falls in the gap and moves on by it.
    ['2026-03-07T03:00', 2, 30, '2026-03-08T03:30:00-04:00[America/New_York]'],
  ])('chosen at %s for %i:%i fires at %s', async (now, hour, minute, expected) => {
    setNow(now);
    await service.scheduleTamponReminder({ hour, minute });
    // Still there even when the delay is 0, as the fake clock has not been advanced and the timer
    // has not run.
    const request = scheduler.requests.get(2);
    expect(request?.at.toString()).toBe(expected);
    // The reminder goes stale one hour after it is due: one for 14:00 may be shown late until
    // 15:00.
    expect(request?.staleAfter?.toString()).toBe(
      Temporal.ZonedDateTime.from(expected).add({ hours: 1 }).toInstant().toString(),
    );
    expect(request).toMatchObject({
      title: 'Tampon Reminder',
      body: 'Remember to change your tampon',
      channel: { id: 'tampon_reminders', name: 'Tampon Reminders' },
    });
    // No cancel first, unlike the period notification: scheduling under the same id replaces a
    // reminder that is pending.
    expect(scheduler.calls).toEqual(['schedule 2']);
  });
});

describe('isTamponReminderScheduled', () => {
  beforeEach(() => setNow('2026-06-15T10:00'));

  it('is true while the reminder is still to come and false once it has been shown', async () => {
    await service.scheduleTamponReminder({ hour: 14, minute: 0 });
    // Four hours from 10:00 less one millisecond, so the clock stands at 13:59:59.999 and the next
    // millisecond makes the reminder due.
    await vi.advanceTimersByTimeAsync(4 * 3600_000 - 1);
    expect(await service.isTamponReminderScheduled()).toBe(true);
    expect(await service.pendingTamponReminder()).toEqual({
      time: { hour: 14, minute: 0 },
    });
    await vi.advanceTimersByTimeAsync(1);
    // Proves that the reminder left the pending list by being shown, not by being dropped.
    expect(scheduler.shown).toEqual([2]);
    expect(await service.isTamponReminderScheduled()).toBe(false);
    expect(await service.pendingTamponReminder()).toBeNull();
  });

  it('is false once shown by the browser scheduler, also after a reload', async () => {
    // Lives outside the scheduler, so what one instance stores is there for the next.
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
    // Each call builds a fresh scheduler over the same storage, which is what a page reload
    // amounts to.
    const browser = () => new BrowserNotificationScheduler({ storage, notificationApi: null });
    service = new NotificationService(browser(), clock);
    await service.scheduleTamponReminder({ hour: 14, minute: 0 });
    expect(await service.isTamponReminderScheduled()).toBe(true);
    await vi.advanceTimersByTimeAsync(4 * 3600_000);
    expect(await service.isTamponReminderScheduled()).toBe(false);
    // The new instance has only the storage to go by, so a shown reminder must not come back from
    // it as pending.
    service = new NotificationService(browser(), clock);
    expect(await service.isTamponReminderScheduled()).toBe(false);
  });

  it('is false after the reminder is cancelled', async () => {
    await service.scheduleTamponReminder({ hour: 14, minute: 0 });
    await service.cancelTamponReminder();
    expect(scheduler.calls.slice(-1)).toEqual(['cancel 2']);
    expect(await service.isTamponReminderScheduled()).toBe(false);
  });

  // The service looks for the reminder's id in the pending list, so a list that merely has
  // something in it does not count.
  it('is false with only a period notification pending', async () => {
    await service.schedulePeriodNotification(
      true,
      1,
      { hour: 9, minute: 0 },
      estimate('2026-07-01'),
    );
    expect(await service.isTamponReminderScheduled()).toBe(false);
  });
});

describe('tap handlers', () => {
  it.each([
    [onDidReceiveNotificationResponse, 'Notification tapped: '],
    [onDidReceiveBackgroundNotificationResponse, 'Background notification tapped: '],
  ])('write the payload to the debug console', (handler, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    handler({ payload: '' });
    // The two handlers differ in their prefix, which tells in the console which of them received
    // the tap.
    expect(debug).toHaveBeenCalledWith(line);
  });
});
