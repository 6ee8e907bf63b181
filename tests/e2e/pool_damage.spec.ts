import { type Page } from '@playwright/test';
import { openApp, saveScreenshot } from './support/app';
import { expect, test } from './support/fixtures';
import { openHarnessOnAppOrigin } from './support/harness_on_app';
import { logDay } from './support/log_day';
import type {} from '../harness/sqlite_page';

// One flipped bit in a header of the app's OPFS pool, made while the app is closed: the pool
// would empty the file (its flags say "delete on close") or keep it under a name the app never
// opens. The app must open on the same history and say what it found.

// The app's service worker answers every navigation of its origin with the app, the harness
// page's too; this journey is about the files on OPFS, which it leaves alone.
test.use({ serviceWorkers: 'block' });

const MENDED =
  /^Part of the saved history’s storage was damaged and has been mended\. A copy of it as it was is kept as “periods-pool-[^”]+\.db”\.$/;

async function logThreeDays(page: Page): Promise<void> {
  await openApp(page, { now: '2025-03-20T10:00:00Z', clock: 'fixed' });
  await logDay(page, 2025, 3, 3, { symptoms: ['Cramps'] });
  await logDay(page, 2025, 3, 4);
  await logDay(page, 2025, 3, 5);
  await expect(page.getByText('3 Mar - 5 Mar (3 days)')).toBeVisible();
}

/** Leaves the app (its worker lets go of the pool) and flips bits of the database's pool file. */
async function flipWhileClosed(page: Page, flips: [number, number][]): Promise<void> {
  await openHarnessOnAppOrigin(page, 'sqlite.html');
  expect(
    await page.evaluate((f) => window.sqliteHarness.flipPoolBits('/periods.db', f), flips),
  ).toBe('flipped');
}

const FLIPS: [string, [number, number][]][] = [
  ['its flags (byte 515, 0x08: delete on close)', [[515, 0x08]]],
  ['its name (byte 3, 0x01: "/pesiods.db")', [[3, 0x01]]],
];

for (const [where, flips] of FLIPS) {
  test(`a bit flipped in the database pool file’s header, in ${where}, costs no day`, async ({
    page,
  }) => {
    await logThreeDays(page);
    await flipWhileClosed(page, flips);

    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(MENDED);
    await expect(page.getByText('3 Mar - 5 Mar (3 days)')).toBeVisible();
    await expect(page.getByRole('listitem', { name: /3 March, .*Cramps/ })).toBeVisible();
    await saveScreenshot(page, 'logs-pool-mended');

    // The mended file is the app's database again: a new day stays, and the next start has
    // nothing more to tell.
    await logDay(page, 2025, 3, 6);
    await page.reload();
    await expect(page.getByText('3 Mar - 6 Mar (4 days)')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}
