/*
 * Checks that the page's store proxy gives the same records, problems, change notices and errors
 * as the database behind it. Most tests call `connect`, which joins proxy and host and sets the
 * shared `database`, so that a test can act through the proxy and then look at, or change, the
 * real store behind its back. `rows` and `snapshot` read that variable and therefore need
 * `connect` first. The recorded requests show when the proxy asked the worker and when it answered
 * from what it held. The last two tests use a bare port with no host, to control exactly what the
 * worker says.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { RowValueError } from '../models/period_logs/row_values';
import {
  changeFailureText,
  isDamagedFile,
  NEWER_VERSION_TEXT,
  problemText,
  READ_ONLY_NO_SPACE_TEXT,
  STORAGE_FULL_TEXT,
  StoreReadOnlyError,
} from '../models/store_problems';
import type { SqliteConnection, SqliteOpener, SqlRow } from '../platform/sqlite/contract';
import { DatabaseInUseError, SqliteError } from '../platform/sqlite/errors';
import { createMemoryEngine, memoryOpener } from '../platform/sqlite/node_adapter';
import { createSerialConnection } from '../platform/sqlite/serial_connection';
import { LocalClock } from '../platform/time/clock';
import { databaseFileBytes, DeviceFiles } from '../test_support/device_files';
import { toEpochMillis } from '../utils/dates';
import { DamagedFileError } from './damaged_file_error';
import { PeriodDatabase } from './period_database';
import { createStoreHost } from './worker/store_host';
import type { StoreReply, StoreRequest } from './store_protocol';
import { StoredRowError } from './stored_row_error';
import { fromStoreWire, toStoreWire } from './store_wire_errors';
import { workerPeriodStore, type StorePort, type WorkerPeriodStore } from './worker_store';
import { WORKER_STARTED_ID } from './worker_started';

// The page's store against the worker's host code, joined by a real MessageChannel: every
// request and reply is structured-cloned as between threads, and the store underneath is
// PeriodDatabase on real SQLite.

const at = (text: string) => Temporal.PlainDateTime.from(text);
/**
 * Passing null for `symptoms` stores a day without any, because a default applies only to
 * undefined; leaving it out gives Cramps.
 */
const dayLog = (date: string, flow = 1, symptoms: string[] | null = ['Cramps']) =>
  new PeriodLogEntry({ date: at(date), symptoms, flow });

/** The store inside the "worker", on the clock the host moves to each request's zone. */
let database: PeriodDatabase;
const ports: MessagePort[] = [];

/** The proxy on one end of a channel, the host on the other; `posted` counts the requests. */
function connect(opener: SqliteOpener, zone = () => 'Etc/UTC') {
  const hostClock = new LocalClock();
  // The zone is read through a function at each use. The host moves `hostClock` before it runs a
  // call, so the store works in the zone of the request at hand and not in the one it was built
  // with.
  database = new PeriodDatabase(opener, () => hostClock.zone);
  const channel = new MessageChannel();
  ports.push(channel.port1, channel.port2);
  const host = createStoreHost(database, hostClock, (reply) => channel.port2.postMessage(reply));
  // Assigning `onmessage` also starts the port; a listener added with addEventListener would need
  // an explicit `start()`.
  channel.port2.onmessage = (event: MessageEvent<StoreRequest>) => host(event.data);
  const posted: StoreRequest[] = [];
  const replies: StoreReply[] = [];
  const port: StorePort = {
    onmessage: null,
    postMessage: (request) => {
      // Recorded before the message leaves, so `posted` holds requests in the order the proxy sent
      // them, including those the host has not reached yet.
      posted.push(request);
      channel.port1.postMessage(request);
    },
  };
  channel.port1.onmessage = (event: MessageEvent<StoreReply>) => {
    replies.push(event.data);
    // The handler is looked up for each message because `port.onmessage` is still null here; the
    // proxy sets it when `workerPeriodStore` receives the port.
    port.onmessage?.(event);
  };
  return { store: workerPeriodStore(port, zone), posted, replies };
}

/** What the worker sends, unasked, as soon as its first script has run. */
function startedReply(): MessageEvent<StoreReply> {
  const reply: StoreReply = {
    id: WORKER_STARTED_ID,
    ok: true,
    value: null,
    problems: [],
    revision: 0,
  };
  return { data: reply } as MessageEvent<StoreReply>;
}

async function rows(sql: string): Promise<SqlRow[]> {
  // Goes straight to the store's connection, so these queries do not show up in `posted`.
  return (await database.database).query(sql);
}

/** Everything a change could touch. */
async function snapshot(): Promise<SqlRow[][]> {
  // `sqlite_sequence` holds the AUTOINCREMENT counters. With it in the snapshot, an insert that
  // was undone but had left its id used up would still count as a difference.
  return [
    await rows('SELECT * FROM periods ORDER BY id'),
    await rows('SELECT * FROM period_logs ORDER BY id'),
    await rows('SELECT * FROM sqlite_sequence ORDER BY name'),
  ];
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its ports, so each test closes just its own.
  // In Node, an open port with a message handler keeps the process alive.
  for (const port of ports.splice(0)) port.close();
});

describe('the store in the worker, asked from the page', () => {
  it('gives the page the same records the store holds, one message per operation', async () => {
    const { store, posted, replies } = connect(memoryOpener);
    await store.opened();
    const created = await store.createPeriodLog(dayLog('2024-03-01T08:30:00.123456', 2));
    const [stored] = await database.readAllPeriodLogs();
    expect(stored?.id).toBe(created);
    expect(stored?.date.toString()).toBe('2024-03-01T08:30:00.123456');
    for (const date of ['2024-03-02', '2024-03-03', '2024-03-30']) {
      await store.createPeriodLog(dayLog(date, 0, null));
    }

    // Emptied in place, since the closures inside `connect` go on pushing to these same arrays; a
    // new array would stay empty.
    posted.length = 0;
    replies.length = 0;
    const logs = await store.readAllPeriodLogs();
    const periods = await store.readAllPeriods();
    const both = await store.readLogsAndPeriods();
    const flows = await store.getMonthlyFlows();
    expect(posted.map((request) => request.call.name)).toEqual([
      'readAllPeriodLogs',
      'readAllPeriods',
      'readLogsAndPeriods',
      'getMonthlyFlows',
    ]);
    expect(replies).toHaveLength(4);

    expect(logs).toEqual(await database.readAllPeriodLogs());
    expect(logs.map((log) => log.date.toString())).toEqual([
      '2024-03-30T00:00:00',
      '2024-03-03T00:00:00',
      '2024-03-02T00:00:00',
      '2024-03-01T08:30:00.123456',
    ]);
    expect(logs.every((log) => log instanceof PeriodLogEntry)).toBe(true);
    expect(periods).toEqual(await database.readAllPeriods());
    // Periods keep milliseconds where logs keep microseconds, so .123456 comes back as .123. Three
    // days are logged in March's first period but its total is 2: from 08:30 on 1 March to
    // midnight on 3 March is 39.5 hours, short of two full days.
    expect(periods.map((period) => [period.startDate.toString(), period.totalDays])).toEqual([
      ['2024-03-30T00:00:00', 1],
      ['2024-03-01T08:30:00.123', 2],
    ]);
    expect(both).toEqual({ periodLogs: logs, periods });
    expect(flows).toEqual(await database.getMonthlyFlows());
    // The newest period comes first, while the flows inside a period run from its oldest day: 30
    // March gives [0], and 1 to 3 March give [2, 0, 0].
    expect(flows.map((data) => data.flows)).toEqual([[0], [2, 0, 0]]);

    // Logs are sorted newest first, so index 0 is 30 March and index 2 is 2 March.
    const [latest, , second] = logs;
    if (!latest?.id || !second?.id) throw new Error('the days were not stored');
    await store.updatePeriodLog(new PeriodLogEntry({ ...second, date: at('2024-03-29'), flow: 1 }));
    const moved = (await database.readAllPeriodLogs()).find((log) => log.id === second.id);
    expect(moved).toMatchObject({ date: at('2024-03-29'), flow: 1 });
    expect(await store.deletePeriodLog(latest.id)).toBe(1);
    expect(await store.deletePeriodLog(latest.id)).toBe(0);
    // With 2 March moved to the 29th and the 30th deleted, the 1st, 3rd and 29th remain. The first
    // two still form one period across the empty day between them, which gives totals of 1 and 2,
    // newest first.
    expect((await store.readAllPeriods()).map((period) => period.totalDays)).toEqual([1, 2]);
    await store.deleteAllEntries();
    expect(await store.readLogsAndPeriods()).toEqual({ periodLogs: [], periods: [] });
  });

  it('regroups and reads in the zone the page sends, whatever zone the store ran in before', async () => {
    let zone = 'America/New_York';
    // The proxy gets the zone as a function, so reassigning `zone` below changes what the next
    // request carries without connecting again.
    const { store, posted } = connect(memoryOpener, () => zone);
    await store.createPeriodLog(dayLog('2024-03-10T01:30:00'));
    expect(posted.map((request) => request.zone)).toEqual(['America/New_York']);
    const [stored] = await rows('SELECT start_date FROM periods');
    expect(stored?.['start_date']).toBe(
      toEpochMillis(at('2024-03-10T01:30:00'), 'America/New_York'),
    );

    // The device moved: the next read rebuilds the periods for the new zone, on the same days.
    zone = 'Asia/Tokyo';
    const [period] = await store.readAllPeriods();
    expect(period?.startDate.toString()).toBe('2024-03-10T01:30:00');
    const [rebuilt] = await rows('SELECT start_date FROM periods');
    // The same wall time is a different instant in each zone: 01:30 on 10 March is 06:30 UTC that
    // day in New York, but 16:30 UTC on 9 March in Tokyo. The stored number must change for the
    // date read back to stay the same.
    expect(rebuilt?.['start_date']).toBe(toEpochMillis(at('2024-03-10T01:30:00'), 'Asia/Tokyo'));
  });

  it('tells the page of rows it cannot read, as the store does', async () => {
    const { store } = connect(memoryOpener);
    await store.createPeriodLog(dayLog('2024-03-01'));
    const db = await database.database;
    // Written past the store's own checks: 'oops' is no readable symptoms list. The row gets id 2
    // after the day logged above, which is the number the problem text names.
    await db.insert(
      "INSERT INTO period_logs (date, symptoms, flow) VALUES ('2024-03-05T00:00:00.000', 'oops', 1)",
    );
    expect(await store.readAllPeriodLogs()).toHaveLength(1);
    expect(store.problems).toHaveLength(1);
    expect(store.problems.map(problemText)).toEqual(database.problems.map(problemText));
    expect(store.problems.map(problemText)).toEqual([
      'A saved day could not be read and is not shown: day log 2, dated 5 March 2024 (its symptoms cannot be read).',
    ]);
  });
});

/** Bytes of a file this store wrote, or could have. */
const CREATE_TABLES = `CREATE TABLE periods (id INTEGER PRIMARY KEY AUTOINCREMENT,
    start_date INTEGER NOT NULL, end_date INTEGER NOT NULL, total_days INTEGER NOT NULL);
  CREATE TABLE period_logs (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL,
    symptoms TEXT, flow INTEGER NOT NULL, period_id INTEGER)`;

/** A connection whose next COMMIT fails as a full disk would make it, once `failCommit` is set. */
async function commitFailingConnection(): Promise<{
  connection: SqliteConnection;
  failNextCommit(): void;
}> {
  const engine = await createMemoryEngine();
  let failing = false;
  const connection = createSerialConnection({
    pipelined: true,
    send: async (command) => {
      // The commit is stopped before it reaches the engine, so the transaction is still open there
      // and the store has to roll it back. The flag is cleared first, so just one commit fails and
      // later changes go through.
      if (command.kind === 'commit' && failing) {
        failing = false;
        throw new SqliteError('database or disk is full', 13);
      }
      return engine.run(command);
    },
  });
  return { connection, failNextCommit: () => (failing = true) };
}

describe('errors cross to the page with their kind', () => {
  it('a damaged file the platform cannot move: DamagedFileError, with SQLite’s code in its cause', async () => {
    const device = new DeviceFiles(new Map([['periods.db', new Uint8Array(4096).fill(7)]]));
    // Only `open` is handed over, so the store has no means of moving the file. Passing the whole
    // device, as the next test does, lets it put the file aside and start an empty one.
    const { store } = connect({ open: (name) => device.open(name) });
    const failure = await store.opened().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DamagedFileError);
    expect(failure).toMatchObject({ name: 'DamagedFileError' });
    // The cause is converted by its own pass through the wire functions; it is recognised as
    // damage only if SQLite's result code survived both directions.
    expect(isDamagedFile((failure as DamagedFileError).cause)).toBe(true);
    expect(device.keptAside.size).toBe(0);
  });

  it('a damaged file moved aside: the new name in the problems', async () => {
    const device = new DeviceFiles(new Map([['periods.db', new Uint8Array(4096).fill(7)]]));
    const { store } = connect(device);
    await store.opened();
    expect(store.problems).toEqual([{ kind: 'keptAside', keptAs: 'periods-damaged-1.db' }]);
    expect(await store.readAllPeriodLogs()).toEqual([]);
  });

  it('a file held by another tab: DatabaseInUseError', async () => {
    const { store } = connect({ open: () => Promise.reject(new DatabaseInUseError()) });
    await expect(store.opened()).rejects.toBeInstanceOf(DatabaseInUseError);
    await expect(store.opened()).rejects.toThrow(new DatabaseInUseError().message);
  });

  it('a file of a newer version: read as it is, changes refused with StoreReadOnlyError', async () => {
    const bytes = await databaseFileBytes(`${CREATE_TABLES};
      INSERT INTO period_logs (date, symptoms, flow) VALUES ('2024-03-01T00:00:00.000', '[]', 2);
      PRAGMA user_version = 3;`);
    const { store } = connect(new DeviceFiles(new Map([['periods.db', bytes]])));
    expect(await store.readAllPeriodLogs()).toHaveLength(1);
    expect(store.problems).toEqual([{ kind: 'newerVersion', version: 3 }]);
    // The promise is kept so that the class, the message and the text shown to the person are all
    // checked against a single refused request.
    const refusal = store.createPeriodLog(dayLog('2024-03-02'));
    await expect(refusal).rejects.toBeInstanceOf(StoreReadOnlyError);
    await expect(refusal).rejects.toThrow(NEWER_VERSION_TEXT);
    expect(changeFailureText(await refusal.catch((error: unknown) => error))).toBe(
      NEWER_VERSION_TEXT,
    );
  });

  it('a file opened for reading only: said so, changes refused with StoreReadOnlyError', async () => {
    const { store } = connect({
      open: async () => {
        const connection = await memoryOpener.open('periods.db');
        // With `query_only` on, SQLite still answers reads but refuses writes, which imitates a
        // file that could only be opened for reading.
        await connection.execute('PRAGMA query_only = 1');
        return connection;
      },
    });
    await store.opened();
    expect(store.problems).toEqual([{ kind: 'readOnlyNoSpace' }]);
    // No day has been logged, and a writable store answers 0 for an unknown id. The rejection
    // shows that the refusal does not depend on there being a row to delete.
    const refusal = store.deletePeriodLog(1);
    await expect(refusal).rejects.toBeInstanceOf(StoreReadOnlyError);
    await expect(refusal).rejects.toThrow(READ_ONLY_NO_SPACE_TEXT);
  });

  it('a COMMIT that fails on a full disk: SqliteError with its code, and the change rolled back', async () => {
    const { connection, failNextCommit } = await commitFailingConnection();
    const { store } = connect({ open: async () => connection });
    await store.createPeriodLog(dayLog('2024-03-01'));
    // Taken after a first successful commit and before the failure is armed, so the comparison
    // below covers a store that already has a day, its period and its id counters.
    const before = await snapshot();
    failNextCommit();
    const failure = await store.createPeriodLog(dayLog('2024-03-02')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqliteError);
    expect(failure).toMatchObject({ name: 'SqliteError', code: 13 });
    expect(changeFailureText(failure)).toBe(STORAGE_FULL_TEXT);
    expect(await snapshot()).toEqual(before);
    expect(await store.readAllPeriodLogs()).toHaveLength(1);
  });

  it('any other failure keeps its name and message', async () => {
    const { store } = connect(memoryOpener);
    const never = new PeriodLogEntry({ ...dayLog('2024-03-01'), id: 99 });
    // This error has no row, no SQLite code and no name that `fromStoreWire` rebuilds as a class,
    // so it takes the last branch there and arrives as a plain Error.
    const failure = await store.updatePeriodLog(never).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ name: 'Error', message: 'No day log with id 99' });
  });

  it('an unreadable row: StoredRowError naming its table, row, column and date', () => {
    const error = new StoredRowError('period_logs', 7, 'date', new RowValueError('date', 'bad'));
    error.storedDate = '2024-02-30';
    // `structuredClone` does what a port does to a message, without needing a channel. The message
    // itself is not copied into the rebuilt error: its constructor composes it again from table,
    // row id and cause, so an equal message shows that the detail crossed too.
    const crossed = fromStoreWire(structuredClone(toStoreWire(error)));
    expect(crossed).toBeInstanceOf(StoredRowError);
    expect(crossed).toMatchObject({
      name: 'StoredRowError',
      message: error.message,
      table: 'period_logs',
      rowId: 7,
      column: 'date',
      storedDate: '2024-02-30',
    });
    expect((crossed as StoredRowError).cause).toBeInstanceOf(RowValueError);
  });

  it('tells the page of each change the store committed, and not of reads', async () => {
    const { store } = connect(memoryOpener);
    await store.opened();
    let told = 0;
    store.onChange(() => (told += 1));
    const id = await store.createPeriodLog(dayLog('2024-03-01'));
    expect(told).toBe(1);
    await store.readLogsAndPeriods();
    // Deleting an unknown id changes no row, so the page must not be told, although a request that
    // could have changed something was answered.
    await store.deletePeriodLog(999_999);
    expect(told).toBe(1);
    // A change the store made for another caller shows with the next reply.
    await database.deletePeriodLog(id);
    // Each reply carries the store's revision. This read brings one higher than the page last saw,
    // and that is how it learns of a deletion it did not ask for.
    await store.readAllPeriods();
    expect(told).toBe(2);
  });

  it.each([
    [
      'an import',
      (store: WorkerPeriodStore) => store.importDayLogs([dayLog('2024-05-01')], { replace: false }),
    ],
    ['clearing everything', (store: WorkerPeriodStore) => store.deleteAllEntries()],
    ['a change made for another caller', () => database.createPeriodLog(dayLog('2024-05-01'))],
  ])('reads both lists again after %s, which sends no rows back', async (_change, change) => {
    let zone = 'Etc/UTC';
    const { store, posted } = connect(memoryOpener, () => zone);
    await store.createPeriodLog(dayLog('2024-03-01'));
    await store.readLogsAndPeriods();
    await store.createPeriodLog(dayLog('2024-03-02'));
    posted.length = 0;
    // A day logged through the page comes with its rows: no read.
    expect((await store.readLogsAndPeriods()).periodLogs).toHaveLength(2);
    expect(posted).toEqual([]);
    await change(store);
    // A change made directly on `database` sends the page no reply, so this round trip delivers
    // the new revision. The host attaches rows only for a change made during the request itself,
    // so none come with it and the page has to read again.
    await store.opened();
    posted.length = 0;
    expect(await store.readLogsAndPeriods()).toEqual(await database.readLogsAndPeriods());
    expect(posted.map((request) => request.call.name)).toEqual(['readLogsAndPeriods']);
    // In another zone the dates read back differ: read again too.
    zone = 'Asia/Tokyo';
    posted.length = 0;
    await store.readLogsAndPeriods();
    expect(posted.map((request) => request.call.name)).toEqual(['readLogsAndPeriods']);
  });

  it('shares a read on its way with a second one asked before anything else, not after a change', async () => {
    const { store, posted } = connect(memoryOpener);
    await store.createPeriodLog(dayLog('2024-03-01'));
    await store.deletePeriodLog(999_999);
    posted.length = 0;
    const [first, second] = await Promise.all([
      store.readLogsAndPeriods(),
      store.readLogsAndPeriods(),
    ]);
    // `toBe` asks for the very same object, so both callers were served by one answer and not by
    // two equal ones.
    expect(second).toBe(first);
    expect(posted.map((request) => request.call.name)).toEqual(['readLogsAndPeriods']);

    // A change sent after the read on its way: the next read is a read of its own.
    await store.importDayLogs([dayLog('2024-04-01')], { replace: false });
    posted.length = 0;
    // None of the three calls is awaited before the next, so they leave in this order and the host
    // runs them one at a time. The first read sees the days of 1 March and 1 April, the second
    // also 1 May: 2 logs, then 3.
    const before = store.readLogsAndPeriods();
    const created = store.createPeriodLog(dayLog('2024-05-01'));
    const after = store.readLogsAndPeriods();
    await created;
    expect((await before).periodLogs).toHaveLength(2);
    expect((await after).periodLogs).toHaveLength(3);
    expect(posted.map((request) => request.call.name)).toEqual([
      'readLogsAndPeriods',
      'createPeriodLog',
      'readLogsAndPeriods',
    ]);
  });

  it('is started once the worker says so, and that reply answers no request', async () => {
    // This port swallows every request, so the read below stays pending unless the start-up reply
    // is wrongly taken for its answer.
    const port: StorePort = { onmessage: null, onerror: null, postMessage: () => undefined };
    const store = workerPeriodStore(port, () => 'Etc/UTC');
    let answered = false;
    const done = () => (answered = true);
    // `done` handles success and failure alike, so a rejection would be noticed as well.
    store.readAllPeriods().then(done, done);
    let started = false;
    void store.started.then(() => (started = true));
    // Waiting for a timer lets all promise callbacks already queued run first, so the flags
    // checked next are settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toBe(false);
    port.onmessage?.(startedReply());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toBe(true);
    expect(answered).toBe(false);
    expect(store.problems).toEqual([]);
  });

  it('a worker that fails fails every waiting and every later request', async () => {
    const port: StorePort = { onmessage: null, onerror: null, postMessage: () => undefined };
    const store = workerPeriodStore(port, () => 'Etc/UTC');
    const waiting = store.readAllPeriods();
    // The event is a bare object with the two members given here, enough to report a failure
    // without a real worker.
    port.onerror?.({ message: 'boom', preventDefault: () => undefined } as ErrorEvent);
    await expect(waiting).rejects.toThrow('The database worker failed: boom');
    // Nothing ever answers on this port, so the rejection of a request made after the failure
    // comes from the proxy itself.
    await expect(store.opened()).rejects.toBeInstanceOf(SqliteError);
    // Start-up does not wait for it: it goes on to say the store cannot open.
    await store.started;
  });
});
