import { beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { problemText } from '../models/store_problems';
import { createCapacitorOpener, nativeDatabaseFile } from '../platform/sqlite/capacitor_adapter';
import { fakeSqlitePlugin } from '../test_support/capacitor_sqlite_plugin_fake';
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
const garbage = new TextEncoder().encode('not a database'.repeat(400));

/** Where the app keeps its database and the copies beside it, between two starts. */
interface Device {
  /** The opener of the app's next start. */
  start(): SqliteOpener;
  /** The app stopped, and its database file found holding `bytes`. */
  damageDatabase(bytes: Uint8Array): Promise<void>;
  /** The copy `name` beside the database overwritten with `bytes`. */
  damageSibling(name: string, bytes: Uint8Array): Promise<void>;
}

/** The Node test files: the database and its siblings in sqlite-wasm's memory. */
function nodeDevice(): Device {
  const files = new DeviceFiles();
  return {
    start: () => files,
    damageDatabase: async (bytes) => files.replaceFile('periods.db', bytes),
    damageSibling: (name, bytes) => files.damageSibling(name, bytes),
  };
}

/** Android: the plugin's databases folder, through the Capacitor adapter. */
async function androidDevice(): Promise<Device> {
  const { plugin, filesystem, folder } = await fakeSqlitePlugin();
  return {
    start: () => createCapacitorOpener(plugin, filesystem),
    async damageDatabase(bytes) {
      // The app stopped: the native side holds no connection.
      await plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] });
      folder.put(nativeDatabaseFile('periods.db'), bytes);
    },
    damageSibling: async (name, bytes) => folder.put(nativeDatabaseFile(name), bytes),
  };
}

let device: Device;

/** A device whose database holds these days, opened by the store. */
async function deviceWith(days: readonly string[]): Promise<Device> {
  openStore(device.start());
  for (const day of days) await store.createPeriodLog(dayLog(day));
  return device;
}

/** The same device started again with its database file replaced by garbage. */
async function restartDamaged(device: Device): Promise<void> {
  await device.damageDatabase(garbage);
  openStore(device.start());
  await store.readAllPeriods();
}

describe.each([
  ['in Node test files', async () => nodeDevice()],
  ['on Android, through the plugin', androidDevice],
])('the last good copy %s', (_where, makeDevice) => {
  beforeEach(async () => {
    moveToZone('Etc/UTC');
    device = await makeDevice();
  });

  it('is written once a day, checked, and only the newest three are kept', async () => {
    await deviceWith(['2024-03-01', '2024-03-02']);
    const opener = device.start();
    const outcomes = [];
    for (const day of ['2024-04-01', '2024-04-02', '2024-04-02', '2024-04-03', '2024-04-04']) {
      outcomes.push(await store.writeDailyCopy(day));
    }
    expect(outcomes).toEqual(['written', 'written', 'alreadyToday', 'written', 'written']);
    expect((await opener.siblings?.list('periods-copy-'))?.sort()).toEqual([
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
