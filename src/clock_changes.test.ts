import { afterEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodDatabase } from './database/period_database';
import { PeriodLogEntry } from './models/period_logs/period_logs';
import { memoryOpener } from './platform/sqlite/node_adapter';
import { nextOccurrence, periodNotificationInstant } from './services/notification_service';
import { wholeDaysBetween } from './utils/dates';
import { PeriodPredictor } from './utils/period_predictor';

// Every clock change from 2000 to 2040 in zones with one-hour, half-hour and midnight changes,
// checked against calendar arithmetic on the wall clock: a day is a calendar day however many
// hours it lasts.

const ZONES = [
  'America/New_York',
  'Europe/Berlin',
  'Australia/Lord_Howe',
  'America/Santiago',
  'Asia/Tehran',
] as const;

/** The wall-clock date-time just before and just after each clock change in the years given. */
function clockChanges(zone: string, fromYear: number, toYear: number) {
  const changes: { before: Temporal.PlainDateTime; after: Temporal.PlainDateTime }[] = [];
  let cursor: Temporal.ZonedDateTime | null = Temporal.ZonedDateTime.from({
    timeZone: zone,
    year: fromYear,
    month: 1,
    day: 1,
  });
  for (;;) {
    cursor = cursor.getTimeZoneTransition('next');
    if (!cursor || cursor.year > toYear) break;
    changes.push({
      before: cursor.subtract({ nanoseconds: 1 }).toPlainDateTime(),
      after: cursor.toPlainDateTime(),
    });
  }
  return changes;
}

/** The wall clock of `wall` in `zone`, or where Temporal's `compatible` rule moves it. */
const resolved = (wall: Temporal.PlainDateTime, zone: string) =>
  wall.toZonedDateTime(zone, { disambiguation: 'compatible' });

/** Each period's first and last calendar day and its day count, oldest first. */
async function periodDays(store: PeriodDatabase): Promise<[string, string, number][]> {
  // The last period is the one-day log that triggered the regrouping.
  return (await store.readAllPeriods())
    .reverse()
    .slice(0, -1)
    .map((period) => [
      period.startDate.toPlainDate().toString(),
      period.endDate.toPlainDate().toString(),
      period.totalDays,
    ]);
}

const calendarDays = (from: Temporal.PlainDateTime, to: Temporal.PlainDateTime) =>
  from.toPlainDate().until(to.toPlainDate(), { largestUnit: 'days' }).days;

afterEach(() => {
  vi.useRealTimers();
});

describe.each(ZONES)('every clock change 2000-2040 in %s', (zone) => {
  const changes = clockChanges(zone, 2000, 2040);

  it('has clock changes to check, each moving the wall clock', () => {
    // Tehran stopped changing its clocks in 2022; the others change twice a year.
    expect(changes.length).toBeGreaterThanOrEqual(zone === 'Asia/Tehran' ? 40 : 80);
    for (const { before, after } of changes)
      expect(before.until(after).total('minutes')).not.toBe(0);
  });

  it('counts whole days, estimates and schedules by the calendar across each change', () => {
    for (const { after } of changes) {
      const day = after.toPlainDate();
      // Midnight before the change's day to midnight after it: two calendar days, whatever the
      // change does to the hours between.
      const dayBefore = day.subtract({ days: 1 }).toPlainDateTime();
      const dayAfter = day.add({ days: 1 }).toPlainDateTime();
      expect(wholeDaysBetween(dayBefore, dayAfter)).toBe(calendarDays(dayBefore, dayAfter));

      // Two logs 28 days apart with the change between; the estimate keeps the latest log's
      // wall time 28 calendar days on, and is 28 days away when counted from that log.
      const first = day.subtract({ days: 20 }).toPlainDateTime({ hour: 8, minute: 30 });
      const latest = first.add({ days: 28 });
      const estimate = PeriodPredictor.estimateNextPeriod(
        [{ date: first }, { date: latest }],
        latest,
      );
      expect(estimate?.averageCycleLength).toBe(28);
      expect(estimate?.estimatedDate.equals(latest.add({ days: 28 }))).toBe(true);
      expect(estimate?.daysUntilDue).toBe(28);

      // The period notification on the change's day, at the chosen time (also one the change
      // skips): N calendar days before the estimated date, on the wall clock.
      for (const time of [
        { hour: 9, minute: 0 },
        { hour: after.hour, minute: after.minute },
        { hour: (after.hour + 23) % 24, minute: after.minute },
      ]) {
        for (const daysBefore of [1, 2, 3]) {
          const estimatedStart = day.add({ days: daysBefore }).toPlainDateTime({ hour: 7 });
          const at = periodNotificationInstant(estimatedStart, daysBefore, time, zone);
          const wall = day.toPlainDateTime(time);
          expect(at.epochNanoseconds).toBe(resolved(wall, zone).epochNanoseconds);
          expect(at.timeZoneId).toBe(zone);
        }
        // The tampon reminder chosen just after that time the day before: the change's day at
        // the same wall-clock time.
        const chosenAt = resolved(day.subtract({ days: 1 }).toPlainDateTime(time), zone).add({
          seconds: 30,
        });
        const reminder = nextOccurrence(time, chosenAt);
        expect(reminder.epochNanoseconds).toBe(
          resolved(day.toPlainDateTime(time), zone).epochNanoseconds,
        );
      }
    }
  });

  it('groups day logs around each change into periods of calendar days, read back on their days', async () => {
    let storeZone = zone;
    const store = new PeriodDatabase(memoryOpener, () => storeZone);
    const db = await store.database;
    // Around each change: the day before, the change's day and the day after (one period of
    // three days), and two days later a day of its own. Changes lie months apart.
    const expected: [string, string, number][] = [];
    for (const { after } of changes) {
      const day = after.toPlainDate();
      const run = [-1, 0, 1].map((offset) => day.add({ days: offset }).toPlainDateTime());
      const alone = day.add({ days: 3 }).toPlainDateTime({ hour: 23, minute: 30 });
      for (const date of [...run, alone]) {
        const row = new PeriodLogEntry({ date, symptoms: [], flow: 1 }).toMap();
        await db.insert("INSERT INTO period_logs (date, symptoms, flow) VALUES (?, '[]', 1)", [
          row.date,
        ]);
      }
      expected.push([String(run[0]?.toPlainDate()), String(run[2]?.toPlainDate()), 3]);
      expected.push([String(alone.toPlainDate()), String(alone.toPlainDate()), 1]);
    }
    // One regrouping of everything, as after any change.
    const last = await store.createPeriodLog(
      new PeriodLogEntry({
        date: Temporal.PlainDateTime.from('2041-06-01'),
        symptoms: [],
        flow: 1,
      }),
    );
    const logs = await store.readAllPeriodLogs();
    expect(logs.find((log) => log.id === last)?.periodId).not.toBeNull();
    // Read back on the calendar days of their logs; a midnight that the change skips (Santiago,
    // Tehran) comes back as the first time that day has.
    expect(await periodDays(store)).toEqual(expected);

    // Flying: the next start is in another zone; the same days come back.
    const elsewhere = zone === 'Asia/Tehran' ? 'America/Santiago' : 'Asia/Tehran';
    storeZone = elsewhere;
    expect(await periodDays(store)).toEqual(expected);
  });
});
