// The store benchmark, shared by Node (`:memory:`) and the browser harness (OPFS). It times one
// change (log a day, delete a day) against a history of day logs, with the store and with a copy
// of the plain statement pattern (insert on its own, then one insert and one transaction per
// period) that the store replaced.
import { Temporal } from 'temporal-polyfill';
import { PeriodDatabase } from '../src/database/period_database';
import { periodSpan, splitIntoRuns } from '../src/database/period_runs';
import { PeriodLogEntry } from '../src/models/period_logs/period_logs';
import type { SqliteConnection } from '../src/platform/sqlite/contract';
import { toEpochMillis } from '../src/utils/dates';

export const HISTORY_YEARS = [0, 2, 10, 30] as const;
// The benchmarks' stores keep their periods in UTC.
const ZONE = 'Etc/UTC';
const CYCLE_DAYS = 28;
const LOGGED_DAYS_PER_CYCLE = 5;
const FIRST_DAY = Temporal.PlainDateTime.from('1990-01-07T00:00');
const SYMPTOMS = ['Cramps', 'Fatigue', 'Headache'];

export type Operation = 'createPeriodLog' | 'deletePeriodLog';

export interface Stats {
  readonly median: number;
  readonly p95: number;
  readonly samples: number;
}

export interface BenchRow {
  readonly operation: Operation;
  readonly years: number;
  readonly logs: number;
  readonly store: Stats;
  readonly literal: Stats;
}

export interface BenchOptions {
  readonly years?: readonly number[];
  /** Samples per cell: at least `minSamples`, more while the cell's time budget lasts. */
  readonly minSamples?: number;
  readonly maxSamples?: number;
  readonly budgetMs?: number;
}

function cycles(years: number): number {
  return Math.floor((years * 365.25) / CYCLE_DAYS);
}

function historyLogs(years: number): PeriodLogEntry[] {
  const logs: PeriodLogEntry[] = [];
  for (let cycle = 0; cycle < cycles(years); cycle++) {
    for (let day = 0; day < LOGGED_DAYS_PER_CYCLE; day++) {
      logs.push(
        new PeriodLogEntry({
          date: FIRST_DAY.add({ days: cycle * CYCLE_DAYS + day }),
          symptoms: SYMPTOMS.slice(0, day % 3),
          flow: day % 3,
        }),
      );
    }
  }
  return logs;
}

const INSERT_LOG =
  'INSERT INTO period_logs (id, date, symptoms, flow, period_id) VALUES (?, ?, ?, ?, ?)';

function logValues(entry: PeriodLogEntry) {
  const row = entry.toMap();
  return [row.id, row.date, row.symptoms, row.flow, row.period_id];
}

/** The statement pattern of a change taken literally: every period insert and tagging commits alone. */
class LiteralPattern {
  constructor(private readonly db: SqliteConnection) {}

  async createPeriodLog(entry: PeriodLogEntry): Promise<number> {
    const id = await this.db.insert(INSERT_LOG, logValues(entry));
    await this.regroup();
    return id;
  }

  async deletePeriodLog(id: number): Promise<number> {
    const count = await this.db.run('DELETE FROM period_logs WHERE id = ?', [id]);
    if (count > 0) await this.regroup();
    return count;
  }

  private async regroup(): Promise<void> {
    await this.db.execute('DELETE FROM periods');
    const rows = await this.db.query('SELECT * FROM period_logs ORDER BY date ASC');
    for (const run of splitIntoRuns(rows.map((row) => PeriodLogEntry.fromMap(row, ZONE)))) {
      const { first, last, totalDays } = periodSpan(run);
      const periodId = await this.db.insert(
        'INSERT INTO periods (start_date, end_date, total_days) VALUES (?, ?, ?)',
        [toEpochMillis(first.date, ZONE), toEpochMillis(last.date, ZONE), totalDays],
      );
      await this.db.transaction(async (tx) => {
        for (const log of run) {
          await tx.run('UPDATE period_logs SET period_id = ? WHERE id = ?', [periodId, log.id]);
        }
      });
    }
  }
}

export function stats(samples: readonly number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (rank: number) => sorted[Math.min(sorted.length - 1, Math.max(0, rank))] ?? NaN;
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1 ? at(Math.floor(middle)) : (at(middle - 1) + at(middle)) / 2;
  return { median, p95: at(Math.ceil(sorted.length * 0.95) - 1), samples: sorted.length };
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Replaces the stored history by `logs`, grouped as the store groups them. */
async function seed(store: PeriodDatabase, logs: readonly PeriodLogEntry[]): Promise<void> {
  await store.importDayLogs(logs, { replace: true });
}

/** The day logged in each timed change: the first day of the cycle after the history. */
function newDayLog(years: number): PeriodLogEntry {
  return new PeriodLogEntry({
    date: FIRST_DAY.add({ days: cycles(years) * CYCLE_DAYS }),
    symptoms: ['Cramps'],
    flow: 1,
  });
}

interface ChangeMaker {
  createPeriodLog(entry: PeriodLogEntry): Promise<number>;
  deletePeriodLog(id: number): Promise<number>;
}

/** Logs a day and deletes it again, timing each, until the budget is spent (one untimed warm-up). */
async function sample(
  way: ChangeMaker,
  entry: PeriodLogEntry,
  minSamples: number,
  maxSamples: number,
  budgetMs: number,
): Promise<Record<Operation, Stats>> {
  const create: number[] = [];
  const remove: number[] = [];
  const started = performance.now();
  for (let round = -1; round < maxSamples; round++) {
    if (round >= minSamples && performance.now() - started > budgetMs) break;
    let id = -1;
    const created = await timed(async () => {
      id = await way.createPeriodLog(entry);
    });
    const removed = await timed(() => way.deletePeriodLog(id));
    if (round < 0) continue;
    create.push(created);
    remove.push(removed);
  }
  return { createPeriodLog: stats(create), deletePeriodLog: stats(remove) };
}

/** Times both operations with the store and with the literal pattern at each history size. */
export async function runStoreBench(
  store: PeriodDatabase,
  options: BenchOptions = {},
  progress: (line: string) => void = () => undefined,
): Promise<BenchRow[]> {
  const { years = HISTORY_YEARS, minSamples = 5, maxSamples = 40, budgetMs = 10_000 } = options;
  const literal = new LiteralPattern(await store.database);
  const rows: BenchRow[] = [];
  for (const size of years) {
    const history = historyLogs(size);
    await seed(store, history);
    const entry = newDayLog(size);
    const byStore = await sample(store, entry, minSamples, maxSamples, budgetMs);
    const byLiteral = await sample(literal, entry, minSamples, maxSamples, budgetMs);
    for (const operation of ['createPeriodLog', 'deletePeriodLog'] as const) {
      rows.push({
        operation,
        years: size,
        logs: history.length,
        store: byStore[operation],
        literal: byLiteral[operation],
      });
    }
    progress(`  ${size} years of history (${history.length} day logs) done`);
  }
  await store.deleteAllEntries();
  return rows;
}

/** The figures as a fixed-width table. */
export function formatBenchTable(title: string, rows: readonly BenchRow[]): string {
  const cell = (value: string | number, width: number) => String(value).padStart(width);
  const ms = (value: number) => cell(value.toFixed(1), 8);
  const line = (columns: readonly string[]) => columns.join('  ');
  const header = line([
    'operation'.padEnd(15),
    cell('years', 5),
    cell('logs', 5),
    cell('store', 8),
    cell('p95', 8),
    cell('n', 3),
    cell('literal', 8),
    cell('p95', 8),
    cell('n', 3),
    cell('ratio', 6),
  ]);
  const body = rows.map((row) =>
    line([
      row.operation.padEnd(15),
      cell(row.years, 5),
      cell(row.logs, 5),
      ms(row.store.median),
      ms(row.store.p95),
      cell(row.store.samples, 3),
      ms(row.literal.median),
      ms(row.literal.p95),
      cell(row.literal.samples, 3),
      cell(`${(row.literal.median / row.store.median).toFixed(1)}x`, 6),
    ]),
  );
  return [
    title,
    'One change, in ms: median and 95th percentile of n samples; ratio = literal median / store median.',
    header,
    ...body,
  ].join('\n');
}
