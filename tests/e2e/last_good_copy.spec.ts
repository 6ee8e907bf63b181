/*
 * Follows the recovery of a history whose database file is cut short. Two database files are built
 * in the test and planted through a harness page, the damaged one under the app's own name and a
 * good one as a dated copy. The app is then opened, the copy restored from its offer, and the page
 * reloaded to see that the result lasts.
 */
import { openHarnessOnAppOrigin } from './support/harness_on_app';
import { saveScreenshot } from './support/app';
import { expect, test } from './support/fixtures';
import { databaseFileBytes } from '../../src/test_support/device_files';
import type {} from '../harness/sqlite_page';

// The database on OPFS is damaged beyond reading while a copy of two days ago lies beside it in
// the pool: the app keeps the damaged file aside, offers the copy, and restores it when asked.

const TABLES = `CREATE TABLE periods (id INTEGER PRIMARY KEY AUTOINCREMENT, start_date INTEGER NOT NULL,
    end_date INTEGER NOT NULL, total_days INTEGER NOT NULL);
  CREATE TABLE period_logs (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL,
    symptoms TEXT, flow INTEGER NOT NULL, period_id INTEGER)`;

test('a damaged database is kept aside and the copy of two days ago is restored on request', async ({
  page,
}) => {
  const copy = await databaseFileBytes(`${TABLES};
    INSERT INTO period_logs (date, symptoms, flow) VALUES ('2025-03-03T00:00:00.000', '["Cramps"]', 1);
    INSERT INTO period_logs (date, symptoms, flow) VALUES ('2025-03-04T00:00:00.000', '[]', 2);
    PRAGMA user_version = 1;`);
  // The blob of 40,000 bytes needs about ten pages of 4096, so keeping the first three, 12,288
  // bytes, leaves a proper header on a file that lacks most of its pages.
  const whole = await databaseFileBytes(`PRAGMA page_size = 4096; ${TABLES};
    CREATE TABLE filler (x BLOB); INSERT INTO filler VALUES (zeroblob(40000));
    PRAGMA user_version = 1;`);
  await openHarnessOnAppOrigin(page, 'sqlite.html');
  // The en-CA locale writes a date as year-month-day, the form used in the copy's name; the
  // browser works it out, so its own clock and zone apply.
  const twoDaysAgo = await page.evaluate(() =>
    new Date(Date.now() - 2 * 86_400_000).toLocaleDateString('en-CA'),
  );
  // evaluate passes one argument, so name and bytes travel as a pair.
  const plant = (name: string, bytes: Uint8Array) =>
    page.evaluate(([n, b]) => window.sqliteHarness.plant(n, b), [name, Array.from(bytes)] as const);
  expect(await plant(`periods-copy-${twoDaysAgo}.db`, copy)).toBe('planted');
  expect(await plant('periods.db', whole.slice(0, 4096 * 3))).toBe('planted');

  await page.goto('/');
  const alerts = page.getByRole('alert');
  await expect(alerts).toHaveText([
    /^The saved history could not be read\. It was kept aside as “periods-damaged-[^”]+\.db” and a new, empty history was started\.$/,
    /^Restore the copy from \d{1,2} \w+ \(2 days ago\)\?Restore$/,
  ]);
  await saveScreenshot(page, 'logs-copy-offered');

  await page.getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByText('Your history was restored from the copy.')).toBeVisible();
  // The copy has no rows in periods, so this line must come from its two day logs.
  await expect(page.getByText('3 Mar - 4 Mar (2 days)')).toBeVisible();
  await expect(page.getByRole('listitem', { name: /3 March, .*Cramps/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Restore' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('3 Mar - 4 Mar (2 days)')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
