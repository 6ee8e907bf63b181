import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { memoryOpener } from '../platform/sqlite/node_adapter';
import { formatIsoDateTime } from '../models/period_logs/iso_date_time';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { PeriodDatabase } from './period_database';
import type { StoreReply, StoreRequest } from './store_protocol';
import { createStoreHost } from './worker/store_host';
import { workerPeriodStore, type StorePort } from './worker_store';

// A change regroups only the periods near it; the periods it leaves must be exactly those a full
// regrouping of the same day logs gives. Histories are dense (days 0 to 3 apart, at midnight,
// at the last microsecond of a day, or any time) so that changes join, split and extend
// periods, around clock changes and the day Samoa skipped.

const STARTS = ['2011-12-20', '2024-03-20', '2024-10-17', '2025-01-01'] as const;
const ZONES = ['Etc/UTC', 'Europe/Berlin', 'Pacific/Apia', 'America/New_York'] as const;

const timeOfDay = fc.oneof(
  fc.constant(0),
  fc.constant(86_400_000_000 - 1),
  fc.integer({ min: 0, max: 86_400_000_000 - 1 }),
);

/** A date within six weeks of `start`. */
const dateNear = (start: string) =>
  fc
    .record({ day: fc.integer({ min: 0, max: 42 }), micros: timeOfDay })
    .map(({ day, micros }) =>
      Temporal.PlainDate.from(start)
        .add({ days: day })
        .toPlainDateTime()
        .add({ microseconds: micros }),
    );

type Change =
  | { readonly kind: 'log'; readonly date: Temporal.PlainDateTime }
  | { readonly kind: 'delete'; readonly pick: number }
  | { readonly kind: 'move'; readonly pick: number; readonly date: Temporal.PlainDateTime }
  | { readonly kind: 'putBack'; readonly pick: number };

const change = (start: string): fc.Arbitrary<Change> =>
  fc.oneof(
    dateNear(start).map((date) => ({ kind: 'log' as const, date })),
    fc.nat().map((pick) => ({ kind: 'delete' as const, pick })),
    fc
      .record({ pick: fc.nat(), date: dateNear(start) })
      .map(({ pick, date }) => ({ kind: 'move' as const, pick, date })),
    fc.nat().map((pick) => ({ kind: 'putBack' as const, pick })),
  );

const scenario = fc.constantFrom(...STARTS).chain((start) =>
  fc.record({
    zone: fc.constantFrom(...ZONES),
    history: fc.array(dateNear(start), { maxLength: 30 }),
    changes: fc.array(change(start), { minLength: 1, maxLength: 12 }),
  }),
);

const newLog = (date: Temporal.PlainDateTime, flow = 1) =>
  new PeriodLogEntry({ date, symptoms: ['Cramps'], flow });

/** Each period, newest first, with its bounds and the day logs tagged with it, in date order. */
async function periodsWithDays(store: PeriodDatabase): Promise<string[][]> {
  const logs = await store.readAllPeriodLogs();
  const periods = await store.readAllPeriods();
  const days = (id: number | null) =>
    logs
      .filter((log) => log.periodId === id)
      .map((log) => `${formatIsoDateTime(log.date)} ${log.flow}`)
      .sort();
  const grouped = periods.map((period) => [
    `${period.startDate.toString()} - ${period.endDate.toString()}, ${period.totalDays} days`,
    ...days(period.id),
  ]);
  // A day log that no period holds would be missing from the timeline.
  const held = grouped.reduce((count, period) => count + period.length - 1, 0);
  if (held !== logs.length) grouped.push([`${logs.length - held} day logs in no period`]);
  return grouped;
}

/** The same day logs regrouped in full, in a store of their own. */
async function fullRegrouping(logs: readonly PeriodLogEntry[], zone: string): Promise<string[][]> {
  const reference = new PeriodDatabase(memoryOpener, () => zone);
  await reference.importDayLogs(logs, { replace: false });
  return periodsWithDays(reference);
}

/** Runs the random changes of `scenario` through `store`, calling `check` after each. */
async function applyChanges(
  store: Pick<
    PeriodDatabase,
    | 'createPeriodLog'
    | 'deletePeriodLog'
    | 'updatePeriodLog'
    | 'putBackPeriodLog'
    | 'readAllPeriodLogs'
  >,
  changes: readonly Change[],
  check: () => Promise<void>,
): Promise<void> {
  const deleted: PeriodLogEntry[] = [];
  for (const step of changes) {
    const logs = await store.readAllPeriodLogs();
    const picked = 'pick' in step ? logs[step.pick % Math.max(logs.length, 1)] : undefined;
    if (step.kind === 'log') await store.createPeriodLog(newLog(step.date, 2));
    else if (step.kind === 'putBack') {
      const back = deleted.splice(step.pick % Math.max(deleted.length, 1), 1)[0];
      if (back) await store.putBackPeriodLog(back);
    } else if (picked?.id != null) {
      if (step.kind === 'delete') {
        await store.deletePeriodLog(picked.id);
        deleted.push(picked);
      } else {
        await store.updatePeriodLog(new PeriodLogEntry({ ...picked, date: step.date }));
      }
    }
    await check();
  }
}

/** The page's end of the store, and the store in the "worker" it asks, each reply cloned. */
function pageAndWorker(zone: string) {
  const database = new PeriodDatabase(memoryOpener, () => zone);
  const trips: string[] = [];
  const port: StorePort = {
    onmessage: null,
    postMessage: (request: StoreRequest) => {
      trips.push(request.call.name);
      host(request);
    },
  };
  const host = createStoreHost(database, { zone, moveTo: () => zone }, (reply: StoreReply) =>
    queueMicrotask(() =>
      port.onmessage?.(new MessageEvent('message', { data: structuredClone(reply) })),
    ),
  );
  return { database, page: workerPeriodStore(port, () => zone), trips };
}

/** Day logs newest first by the text of their date, as a read orders them. */
const inReadOrder = (logs: readonly PeriodLogEntry[]) =>
  logs.every(
    (log, i) =>
      i === 0 || formatIsoDateTime(log.date) <= formatIsoDateTime(logs[i - 1]?.date ?? log.date),
  );

/** Both lists with day logs of one date in id order: a read leaves their order open. */
const settled = ({
  periodLogs,
  periods,
}: {
  periodLogs: readonly PeriodLogEntry[];
  periods: unknown;
}) => ({
  periodLogs: [...periodLogs].sort(
    (a, b) =>
      formatIsoDateTime(b.date).localeCompare(formatIsoDateTime(a.date)) ||
      (a.id ?? 0) - (b.id ?? 0),
  ),
  periods,
});

describe('a change of day logs', () => {
  it('leaves the periods, their days and their order of a full regrouping (random histories and changes)', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async ({ zone, history, changes }) => {
        const store = new PeriodDatabase(memoryOpener, () => zone);
        await store.importDayLogs(
          history.map((date, i) => newLog(date, i % 3)),
          { replace: false },
        );
        await applyChanges(store, changes, async () => {
          const after = await store.readAllPeriodLogs();
          expect(await periodsWithDays(store)).toEqual(await fullRegrouping(after, zone));
        });
      }),
      { numRuns: 80 },
    );
  }, 120_000);

  it('brings the lists the page holds to those a full read gives, from the rows it sends back', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async ({ zone, history, changes }) => {
        const { database, page, trips } = pageAndWorker(zone);
        await database.importDayLogs(
          history.map((date, i) => newLog(date, i % 3)),
          { replace: false },
        );
        await page.readLogsAndPeriods();
        await applyChanges(page, changes, async () => {
          trips.length = 0;
          const held = await page.readLogsAndPeriods();
          expect(trips).toEqual([]);
          expect(inReadOrder(held.periodLogs)).toBe(true);
          expect(settled(held)).toEqual(settled(await database.readLogsAndPeriods()));
        });
      }),
      { numRuns: 60 },
    );
  }, 120_000);
});
