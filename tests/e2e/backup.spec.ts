/*
 * Takes a history out of the app and brings it in again through real downloads and file choosers.
 * The first test makes a full round: it reads the timeline, backs up, clears, restores and
 * compares the rows. The second merges another tracker's CSV into a history that overlaps with it,
 * and the third checks the dialogs on the way for accessibility in each colour scheme. The helpers
 * for backing up, choosing a file and clearing press buttons on Settings, so that page must be
 * open before they are called. The backup travels between them as bytes in memory.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { dripCsv } from '../../src/test_support/tracker_samples';
import { COLOR_SCHEMES, navItem, openApp, runInZone, saveScreenshot } from './support/app';
import { expect, test } from './support/fixtures';
import {
  animationsSettled,
  expectNoSeriousAxeViolations,
  expectNoSidewaysScroll,
} from './support/checks';
import { logDay } from './support/log_day';

runInZone('America/New_York');

/**
 * The fixed day also decides the backup's file name and the "Last backup" text, so those
 * expectations change with it.
 */
const TODAY = '2026-03-20T10:00:00-04:00';
/**
 * The restore test first tries this with 41 at the end, a passphrase wrong in its last digit.
 */
const PASSPHRASE = 'purple otter 42';

/** Axe and the screen's edges on what is shown now, then its screenshot under `name`. */
async function check(page: Page, name: string): Promise<void> {
  // Axe measures colours, and a dialog still fading in would give it paler ones.
  await animationsSettled(page);
  await expectNoSidewaysScroll(page, name);
  await expectNoSeriousAxeViolations(page, name);
  await saveScreenshot(page, name);
}

const timeline = (page: Page): Locator => page.getByRole('list', { name: 'Logged days' });

/** What the timeline says, row by row (the virtual list holds every row of a short history). */
async function timelineRows(page: Page): Promise<string[]> {
  // Reading the texts does not wait for rows to appear; without this a list not yet drawn would
  // come back empty.
  await expect(timeline(page).getByRole('listitem').first()).toBeVisible();
  return timeline(page).getByRole('listitem').allTextContents();
}

async function backUp(page: Page): Promise<Buffer> {
  await page.getByRole('button', { name: /^Back up to a file/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Back up to a file' });
  // Exact, because "Repeat passphrase" contains the same word and would match as well.
  await dialog.getByLabel('Passphrase', { exact: true }).fill(PASSPHRASE);
  await dialog.getByLabel('Repeat passphrase').fill(PASSPHRASE);
  // The wait starts before the click, or a quick download could be over before anyone listens.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Back up' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('quillberry-backup-2026-03-20.qbk');
  await expect(page.getByText('Backup saved')).toBeVisible();
  return readFileSync((await file.path()) ?? '');
}

/**
 * Both the backup and the CSV go in under the same general MIME type, so the type says nothing
 * about which format it is.
 */
async function choose(page: Page, name: string, buffer: Buffer): Promise<void> {
  // Started before the click and awaited after it: the chooser opens in answer to the button.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Restore or import/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

async function clearLogs(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Clear Logs' }).click();
  // Looked up inside the dialog, since "Clear" would also match the page's own "Clear Logs"
  // button.
  await page
    .getByRole('dialog', { name: 'Clear All Logs?' })
    .getByRole('button', { name: 'Clear' })
    .click();
  await expect(page.getByText('All logs have been cleared.')).toBeVisible();
}

test('back up, clear, restore with the passphrase: the same timeline', async ({ page }) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  await logDay(page, 2026, 2, 1, { flow: 'Heavy', symptoms: ['Cramps'] });
  await logDay(page, 2026, 2, 2, { flow: 'Light' });
  await logDay(page, 2026, 3, 1);
  // Kept from before the backup as the measure for the restored timeline: two days in February and
  // one in March.
  const before = await timelineRows(page);

  await navItem(page, 'Settings').click();
  await expect(page.getByRole('button', { name: /^Back up to a file/ })).toContainText(
    'Last backup: never',
  );
  const backup = await backUp(page);
  await expect(page.getByRole('button', { name: /^Back up to a file/ })).toContainText(
    'Last backup: 20 March 2026',
  );
  await clearLogs(page);

  await choose(page, 'quillberry-backup-2026-03-20.qbk', backup);
  const unlock = page.getByRole('dialog', { name: 'Unlock the file' });
  await unlock.getByLabel('Passphrase').fill('purple otter 41');
  await unlock.getByRole('button', { name: 'Unlock' }).click();
  await expect(unlock).toContainText('Wrong passphrase, or the file is damaged');
  // The dialog stays open after a refusal, and fill replaces the wrong text instead of adding to
  // it.
  await unlock.getByLabel('Passphrase').fill(PASSPHRASE);
  await unlock.getByRole('button', { name: 'Unlock' }).click();
  const preview = page.getByRole('dialog', { name: 'Import' });
  // The preview counts and dates the days before anything is written; the import waits for its
  // button.
  await expect(preview).toContainText(
    '3 days to import from Quillberry backup, 1 Feb 2026 to 1 Mar 2026.',
  );
  await preview.getByRole('button', { name: 'Import' }).click();
  await expect(page.getByText('Imported 3 days')).toBeVisible();

  await navItem(page, 'Logs').click();
  // Row texts are compared whole and in order, so a lost flow, symptom or grouping shows up.
  expect(await timelineRows(page)).toEqual(before);
});

test('a drip export imported into a history that has some of its days keeps those days', async ({
  page,
}) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  // The day that clashes: the file has 2 March too, with another flow.
  await logDay(page, 2026, 3, 2, { flow: 'Heavy' });
  // Five rows give three days to import: 2 March is logged already, and 27 February has a
  // temperature but no bleeding, so the range starts on 1 March.
  const drip = dripCsv([
    { date: '2026-03-04', 'bleeding.value': '1', 'bleeding.exclude': 'false' },
    {
      date: '2026-03-03',
      'bleeding.value': '3',
      'bleeding.exclude': 'false',
      'pain.cramps': 'true',
    },
    { date: '2026-03-02', 'bleeding.value': '2', 'bleeding.exclude': 'false' },
    { date: '2026-03-01', 'bleeding.value': '0', 'bleeding.exclude': 'false' },
    { date: '2026-02-27', 'temperature.value': '36.5', 'temperature.exclude': 'false' },
  ]);
  await navItem(page, 'Settings').click();
  await choose(page, 'drip-data.csv', Buffer.from(drip));
  const preview = page.getByRole('dialog', { name: 'Import' });
  await expect(preview).toContainText('3 days to import from drip, 1 Mar 2026 to 4 Mar 2026.');
  await expect(preview).toContainText('1 day is logged already and stays as it is.');
  // Off at first, so an import adds to the history unless replacing it is asked for.
  await expect(preview.getByRole('switch', { name: 'Replace my history' })).not.toBeChecked();
  await preview.getByRole('button', { name: 'Import' }).click();
  await expect(page.getByText('Imported 3 days')).toBeVisible();

  await navItem(page, 'Logs').click();
  await expect(timeline(page).getByRole('listitem')).toHaveCount(5);
  // Her own 2 March stays Heavy (the file's Moderate is left); the file's other days join it in
  // one period, its spotting on 1 March taken as Light.
  for (const row of [
    /^Sunday, 1 March, light flow/,
    /^Monday, 2 March, heavy flow/,
    /^Tuesday, 3 March, heavy flow, Cramps/,
    /^Wednesday, 4 March, light flow/,
  ]) {
    // Bleeding 1 on 4 March comes in as light and 3 on 3 March as heavy, with the cramps column
    // read as a symptom.
    await expect(timeline(page).getByLabel(row)).toBeVisible();
  }
  // With her 2 March between the imported days there is no gap, so the four make one period.
  await expect(timeline(page)).toContainText('1 Mar - 4 Mar (4 days)');
});

for (const colorScheme of COLOR_SCHEMES) {
  test(`Your data and its dialogs pass axe, Back closes them (${colorScheme})`, async ({
    page,
  }) => {
    await openApp(page, { now: TODAY, clock: 'fixed', colorScheme });
    await logDay(page, 2026, 3, 1);
    await navItem(page, 'Settings').click();
    await expect(page.getByRole('button', { name: /^Export as CSV/ })).toBeVisible();
    await check(page, 'settings-your-data');
    await page.getByRole('button', { name: /^Back up to a file/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Back up to a file' });
    // A short passphrase with the repeat left empty does not start a backup; the dialog stays and
    // is checked in that state.
    await dialog.getByLabel('Passphrase', { exact: true }).fill('short');
    await dialog.getByRole('button', { name: 'Back up' }).click();
    await check(page, 'backup-passphrase-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    const backup = await backUp(page);
    // The backup's message fades out on its own; axe must not read it halfway through.
    await expect(page.getByText('Backup saved')).toBeHidden({ timeout: 15_000 });
    // Given under another name than the download had: the restore does not need the suggested one.
    await choose(page, 'backup.qbk', backup);
    const unlock = page.getByRole('dialog', { name: 'Unlock the file' });
    await expect(unlock).toBeVisible();
    await check(page, 'backup-unlock-dialog');
    await unlock.getByLabel('Passphrase').fill(PASSPHRASE);
    await unlock.getByRole('button', { name: 'Unlock' }).click();
    const preview = page.getByRole('dialog', { name: 'Import' });
    await expect(preview).toBeVisible();
    // Turned on so that the preview is checked with replacing chosen, the state its first look
    // does not show.
    await preview.getByRole('switch', { name: 'Replace my history' }).click();
    await check(page, 'import-preview-dialog');
    // Back closes the dialog and writes nothing.
    await page.goBack();
    await expect(preview).toBeHidden();
  });
}
