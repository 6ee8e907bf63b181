/*
 * Runs SQL through window.sqliteHarness in a harness page and checks what the database keeps
 * across reloads, browser restarts, a second tab and a damaged file. Each test launches Chromium
 * on its own profile and closes it itself; a restart is a close followed by a launch on the same
 * directory, in that order, because two processes can't share a profile. A database handle can't
 * leave the page, so each evaluate call that needs one gets it from open(), and only plain values
 * come back.
 */
import { type BrowserContext, type Page } from '@playwright/test';
import { expect, test, type DeviceTraffic } from './support/fixtures';
import type {} from '../harness/sqlite_page';
import { harnessUrl as harnessPage } from './support/app';
import { databaseFileBytes } from '../../src/test_support/device_files';
import { launchOnProfile, profilePerTest } from './support/own_browser';

// The browser SQLite adapter on real OPFS, in a browser profile of its own per test so that
// "restart the browser" means a new Chromium process on the same profile directory.

const harnessUrl = harnessPage('sqlite.html');
/**
 * Compared word for word with what the second tab reports, so a change to the adapter's wording
 * has to be made here too.
 */
const inUseMessage =
  'Quillberry is already open in another tab. Close it there, then reload this page.';

const profileDir = profilePerTest('opfs');

/** A Chromium process on the test's profile. */
function launch(traffic: DeviceTraffic): Promise<BrowserContext> {
  return launchOnProfile(profileDir(), traffic);
}

/**
 * The harness may be used only once the status reads "ready", so every new page goes through this
 * wait.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  await expect(page.locator('#status')).toHaveText('ready');
}

function readLabels(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await window.sqliteHarness.open();
    const rows = await db.query('SELECT label FROM items ORDER BY id');
    return rows.map((row) => String(row.label));
  });
}

test('rows written survive a page reload and a browser restart', async ({ deviceTraffic }) => {
  let context = await launch(deviceTraffic);
  // A persistent context normally starts with a page already open; that one is used, and a new one
  // is made only if there is none.
  let page = context.pages()[0] ?? (await context.newPage());
  await openHarness(page);
  await page.evaluate(async () => {
    const db = await window.sqliteHarness.open();
    await db.execute(
      'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, label TEXT NOT NULL)',
    );
    // The three inserts are issued together without waiting for one another. Reading the labels
    // back by id as one, two, three holds only if they run in the order issued.
    await db.transaction((tx) =>
      Promise.all(
        ['one', 'two', 'three'].map((label) =>
          tx.insert('INSERT INTO items (label) VALUES (?)', [label]),
        ),
      ),
    );
    // A failed transaction must leave nothing behind on disk either.
    await db
      .transaction(async (tx) => {
        await tx.insert('INSERT INTO items (label) VALUES (?)', ['rolled back']);
        // The null breaks NOT NULL and makes the transaction fail, so the valid insert before it
        // has to be undone as well. The catch keeps the expected rejection from ending the test.
        await tx.insert('INSERT INTO items (label) VALUES (?)', [null]);
      })
      .catch(() => undefined);
  });

  // The settings the durability of every change rests on.
  expect(
    await page.evaluate(async () => {
      const db = await window.sqliteHarness.open();
      const settings = ['journal_mode', 'synchronous', 'locking_mode', 'page_size'];
      return Promise.all(
        settings.map(async (name) => Object.values((await db.query(`PRAGMA ${name}`))[0] ?? {})[0]),
      );
    }),
  ).toEqual(['persist', 2, 'exclusive', 65536]);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await readLabels(page)).toEqual(['one', 'two', 'three']);

  // The reload above kept the browser process; this ends it, so the next read can come only from
  // the profile's files.
  await context.close();
  context = await launch(deviceTraffic);
  page = context.pages()[0] ?? (await context.newPage());
  await openHarness(page);
  expect(await readLabels(page)).toEqual(['one', 'two', 'three']);
  const nextId = await page.evaluate(async () => {
    const db = await window.sqliteHarness.open();
    return db.insert('INSERT INTO items (label) VALUES (?)', ['four']);
  });
  // The rolled-back insert took no id: AUTOINCREMENT’s counter rolled back with it.
  expect(nextId).toBe(4);
  await context.close();
});

test('a second tab is told the database is in use, and can open once the first is gone', async ({
  deviceTraffic,
}) => {
  const context = await launch(deviceTraffic);
  const first = context.pages()[0] ?? (await context.newPage());
  await openHarness(first);
  // tryOpen() reports its outcome as text, either "opened" or the error's name and message, so a
  // refusal can be compared like any other value.
  expect(await first.evaluate(() => window.sqliteHarness.tryOpen())).toBe('opened');

  const second = await context.newPage();
  await openHarness(second);
  expect(await second.evaluate(() => window.sqliteHarness.tryOpen())).toBe(
    `DatabaseInUseError: ${inUseMessage}`,
  );

  await first.close();
  // Retrying in the same page works: the failed attempt released what it held.
  await expect
    .poll(() => second.evaluate(() => window.sqliteHarness.tryOpen()), { timeout: 10_000 })
    .toBe('opened');
  await context.close();
});

test('a store-sized transaction of 800 pipelined statements commits on OPFS', async ({
  deviceTraffic,
}) => {
  const context = await launch(deviceTraffic);
  const page = context.pages()[0] ?? (await context.newPage());
  await openHarness(page);
  // All the work happens in one evaluate call, so the timings don't include trips between the test
  // and the browser.
  const result = await page.evaluate(async () => {
    const db = await window.sqliteHarness.open();
    await db.execute(`
      CREATE TABLE periods (id INTEGER PRIMARY KEY AUTOINCREMENT, start_date INTEGER NOT NULL);
      CREATE TABLE period_logs (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL, period_id INTEGER);`);
    // Seeds 650 logs, 5 for each of the 130 periods below. In a new table they take ids 1 to 650,
    // which the updates rely on.
    await db.transaction((tx) =>
      Promise.all(
        Array.from({ length: 650 }, (_, i) =>
          tx.insert('INSERT INTO period_logs (date) VALUES (?)', [`day ${i}`]),
        ),
      ),
    );
    const timings: number[] = [];
    for (let round = 0; round < 5; round++) {
      const started = performance.now();
      await db.transaction(async (tx) => {
        // One delete, 130 inserts and 650 updates make 781 statements a round. The delete is
        // issued first so that it clears the previous round's periods and not the new ones.
        const issued: Promise<unknown>[] = [tx.run('DELETE FROM periods')];
        for (let period = 0; period < 130; period++) {
          // The promise is collected, not awaited: the updates use the loop's number instead of
          // the new row's id, so nothing has to wait for the insert's answer.
          const id = tx.insert('INSERT INTO periods (start_date) VALUES (?)', [
            period * 86_400_000,
          ]);
          issued.push(id);
          for (let day = 0; day < 5; day++) {
            // The log ids run on without a gap: period 0, day 0 gives 1, and period 129, day 4
            // gives 129 * 5 + 4 + 1 = 650.
            issued.push(
              tx.run('UPDATE period_logs SET period_id = ? WHERE id = ?', [
                period,
                period * 5 + day + 1,
              ]),
            );
          }
        }
        // Keeps the transaction open until every statement has answered, and lets a single failure
        // reject the whole round.
        await Promise.all(issued);
      });
      timings.push(performance.now() - started);
    }
    // Period 0 is a value, not NULL, so its five logs count too and the total is the full 650.
    const [row] = await db.query(
      'SELECT COUNT(*) AS n FROM period_logs WHERE period_id IS NOT NULL',
    );
    return { tagged: row?.n, timings };
  });
  expect(result.tagged).toBe(650);
  // A figure for the record, not a pass/fail timer.
  test.info().annotations.push({
    type: 'timing',
    description: `781 statements + commit on OPFS: ${result.timings.map((t) => t.toFixed(1)).join(', ')} ms`,
  });
  console.log(
    `OPFS transaction of 781 statements: ${result.timings.map((t) => t.toFixed(1)).join(', ')} ms`,
  );
  await context.close();
});

test('a file cut short is kept aside whole and a new store is started, with the user told', async ({
  deviceTraffic,
}) => {
  // The 40,000-byte blob makes the file much longer than the three pages kept below, so the cut
  // really loses data.
  const whole = await databaseFileBytes(`PRAGMA page_size = 4096;
    CREATE TABLE periods (id INTEGER PRIMARY KEY AUTOINCREMENT, start_date INTEGER NOT NULL,
      end_date INTEGER NOT NULL, total_days INTEGER NOT NULL);
    CREATE TABLE period_logs (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL,
      symptoms TEXT, flow INTEGER NOT NULL, period_id INTEGER);
    INSERT INTO period_logs (date, symptoms, flow) VALUES ('2024-03-01T00:00:00.000', '[]', 1);
    CREATE TABLE filler (x BLOB); INSERT INTO filler VALUES (zeroblob(40000));
    PRAGMA user_version = 1;`);
  // Three pages of 4096 bytes are 12,288 bytes, turned into a plain array of numbers to be passed
  // to the page.
  const cutShort = Array.from(whole.slice(0, 4096 * 3));
  const context = await launch(deviceTraffic);
  const page = context.pages()[0] ?? (await context.newPage());
  await openHarness(page);
  // The file is planted before anything opens the store, so the first opening meets the damaged
  // file.
  expect(
    await page.evaluate((bytes) => window.sqliteHarness.plant('periods.db', bytes), cutShort),
  ).toBe('planted');

  const opened = await page.evaluate(() => window.sqliteHarness.openStore());
  // The planted file held a log of 1 March 2024; an empty list shows that the store in use is a
  // new one.
  expect(opened.dates).toEqual([]);
  expect(opened.problems).toHaveLength(1);
  const keptAs = /kept aside as “([^”]+)”/.exec(opened.problems[0] ?? '')?.[1] ?? '';
  expect(keptAs).toMatch(/^periods-damaged-.+\.db$/);
  // The copy's size must equal the planted 12,288 bytes: nothing was trimmed or added when it was
  // set aside.
  expect(await page.evaluate(() => window.sqliteHarness.rootFiles())).toContainEqual([
    keptAs,
    cutShort.length,
  ]);

  // The new store works and lasts: after a restart it opens with nothing to tell.
  await page.evaluate(async () => {
    // No table is created here: the insert works only because openStore() has already given the
    // new database its tables.
    const db = await window.sqliteHarness.open();
    await db.execute(
      "INSERT INTO period_logs (date, symptoms, flow) VALUES ('2024-04-01T00:00:00.000', '[]', 2)",
    );
  });
  await context.close();
  const again = await launch(deviceTraffic);
  const reopened = again.pages()[0] ?? (await again.newPage());
  await openHarness(reopened);
  // The date comes back without the milliseconds it was stored with, and the empty problem list
  // shows that the damage is reported once and not at every start.
  expect(await reopened.evaluate(() => window.sqliteHarness.openStore())).toEqual({
    dates: ['2024-04-01T00:00:00'],
    problems: [],
  });
  await again.close();
});
