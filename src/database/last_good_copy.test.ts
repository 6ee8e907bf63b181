import { beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { problemText } from '../models/store_problems';
import { DeviceFiles } from '../test_support/device_files';
import { PeriodDatabase } from './period_database';
import type { SqliteOpener } from '../platform/sqlite/contract';

let zone = 'Etc/UTC';
const moveToZone = (next: string) => void (zone = next);
let store: PeriodDatabase;
/** A store over `opener`, as the app makes one at start-up. */
const openStore = (opener: SqliteOpener) => void (store = new PeriodDatabase(opener, () => zone));
const dayLog = (date: string) =>
  new PeriodLogEntry({ date: Temporal.PlainDateTime.from(date), symptoms: [], flow: 1 });
const dates = async () =>
  (await store.readAllPeriodLogs()).map((log) => log.date.toPlainDate().toString()).reverse();
const daysBefore = (days: number) =>
  Temporal.Now.plainDateISO('Etc/UTC').subtract({ days }).toString();

/** A device whose database holds these days, opened by the store. */
async function deviceWith(days: readonly string[]): Promise<DeviceFiles> {
  const device = new DeviceFiles();
  openStore(device);
  for (const day of days) await store.createPeriodLog(dayLog(day));
  return device;
}

/** The same device started again with its database file replaced by garbage. */
async function restartDamaged(device: DeviceFiles): Promise<void> {
  const damaged = new DeviceFiles(
    new Map([['periods.db', new TextEncoder().encode('not a database'.repeat(400))]]),
  );
  Object.assign(damaged, { siblings: device.siblings });
  openStore(damaged);
  await store.readAllPeriods();
}

beforeEach(() => moveToZone('Etc/UTC'));

describe('the last good copy', () => {
  it('is written once a day, checked, and only the newest three are kept', async () => {
    const device = await deviceWith(['2024-03-01', '2024-03-02']);
    const outcomes = [];
    for (const day of ['2024-04-01', '2024-04-02', '2024-04-02', '2024-04-03', '2024-04-04']) {
      outcomes.push(await store.writeDailyCopy(day));
    }
    expect(outcomes).toEqual(['written', 'written', 'alreadyToday', 'written', 'written']);
    expect((await device.siblings.list('periods-copy-')).sort()).toEqual([
      'periods-copy-2024-04-02.db',
      'periods-copy-2024-04-03.db',
      'periods-copy-2024-04-04.db',
    ]);
  });

  it('is offered when the database cannot be read, the newest that reads whole', async () => {
    const device = await deviceWith(['2024-03-01', '2024-03-02']);
    await store.writeDailyCopy(daysBefore(3));
    await store.createPeriodLog(dayLog('2024-03-03'));
    await store.writeDailyCopy(daysBefore(1));
    await device.damageSibling(`periods-copy-${daysBefore(1)}.db`, new Uint8Array(8192).fill(1));

    await restartDamaged(device);
    const offer = store.problems.find((problem) => problem.kind === 'copyOffered');
    expect(offer).toEqual({
      kind: 'copyOffered',
      copy: `periods-copy-${daysBefore(3)}.db`,
      date: daysBefore(3),
      daysAgo: 3,
    });
    expect(store.problems.map((problem) => problem.kind)).toEqual(['keptAside', 'copyOffered']);
    expect(offer && problemText(offer)).toMatch(/^Restore the copy from \d+ \w+ \(3 days ago\)\?$/);
    // Nothing is replaced before she asks.
    expect(await dates()).toEqual([]);
  });

  it('comes back on request, beside the days logged since, and the offer is withdrawn', async () => {
    const device = await deviceWith(['2024-03-01', '2024-03-02', '2024-03-30']);
    await store.writeDailyCopy(daysBefore(2));
    await restartDamaged(device);
    await store.createPeriodLog(dayLog('2024-04-27'));
    // While the offer stands, no copy of the new history pushes the offered one out.
    expect(await store.writeDailyCopy(daysBefore(0))).toBe('none');
    const offer = store.problems.find((problem) => problem.kind === 'copyOffered');
    expect(await store.restoreCopy(offer?.kind === 'copyOffered' ? offer.copy : '')).toBe(3);
    expect(await store.writeDailyCopy(daysBefore(0))).toBe('written');
    expect(await dates()).toEqual(['2024-03-01', '2024-03-02', '2024-03-30', '2024-04-27']);
    expect((await store.readAllPeriods()).map((period) => period.totalDays)).toEqual([1, 1, 2]);
    expect(store.problems.map((problem) => problem.kind)).toEqual(['keptAside']);
  });

  it('is not offered when there is none that reads whole', async () => {
    const device = await deviceWith(['2024-03-01']);
    await store.writeDailyCopy(daysBefore(1));
    await device.damageSibling(`periods-copy-${daysBefore(1)}.db`, new Uint8Array(100).fill(3));
    await restartDamaged(device);
    expect(store.problems.map((problem) => problem.kind)).toEqual(['keptAside']);
  });
});
