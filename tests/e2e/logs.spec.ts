/*
 * Enters days through the app's own dialogs and checks what the Logs page makes of them: the
 * estimate line, the month headings, the grouping into periods and the reminder button. The clock
 * is fixed at 20 March 2025, and the expected dates and day counts follow from that day, so
 * changing it means working them out again. Several tests reopen the app and repeat assertions,
 * which shows that the result comes from stored days and not from page state.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { logDay, logToday } from './support/log_day';
import { COLOR_SCHEMES, openApp, reopenApp, runInZone, saveScreenshot } from './support/app';

// A zone with daylight saving: the clocks go forward on 9 March 2025, between the logged days
// and the estimate.
runInZone('America/New_York');

const TODAY = '2025-03-20T10:00:00-04:00';

/**
 * A locator is looked up anew at each use, so the same call serves before and after a change. The
 * text assertions need exactly one status element on the page.
 */
function estimateLine(page: Page): Locator {
  return page.getByRole('status');
}

/**
 * The pattern is tested against the row's accessible name, such as "Monday, 3 March, moderate
 * flow". It isn't anchored by itself: /3 March/ would also match 13 March, so a pattern has to
 * single out one of the logged days.
 */
function dayRow(page: Page, label: RegExp): Locator {
  return page.getByRole('listitem', { name: label });
}

/** Drags a row from near its right edge to the left, as a finger would. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on the screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The steps break the drag into a series of move events instead of one jump. In a 400 px row
  // starting at x = 0, the pointer goes from 380 to 120 in 12 moves, then to 10 in 6 more.
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 12 });
  await page.mouse.move(box.x + 10, y, { steps: 6 });
  await page.mouse.up();
}

test('logging days across three cycles gives the estimate', async ({ page }) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  await expect(estimateLine(page)).toHaveText('Log at least two periods to estimate next cycle.');
  await expect(page.getByText('No periods logged yet.')).toBeVisible();

  await logDay(page, 2025, 1, 6, { flow: 'Heavy', symptoms: ['Cramps', 'Fatigue'] });
  await logDay(page, 2025, 1, 7);
  // Two neighbouring days make one period, so there is still no gap to estimate from.
  await expect(estimateLine(page)).toHaveText('Log at least two periods to estimate next cycle.');
  await logDay(page, 2025, 2, 3);
  await logDay(page, 2025, 2, 4, { flow: 'Light' });
  // Gap 7 Jan - 3 Feb: 27 days; 4 Feb + 27 days is 3 March, already past.
  await expect(estimateLine(page)).toHaveText('Period overdue by 17 days: 03/03/2025');
  await logDay(page, 2025, 3, 3);
  await logDay(page, 2025, 3, 4, { symptoms: ['Headache'] });
  // Gaps 27 and 27 days: 4 March + 27 calendar days, across the clock change.
  await expect(estimateLine(page)).toHaveText('Next Period Est: 31/03/2025');
  // 20 March to 31 March: 11 calendar days, though it is 10 days and 14 hours away.
  await expect(page.getByText('11', { exact: true })).toBeVisible();

  // An array makes the assertion check the number and order of the headings too: newest month
  // first, and no other heading on the page.
  await expect(page.getByRole('heading')).toHaveText([
    'March 2025',
    'February 2025',
    'January 2025',
  ]);
  await expect(page.getByText('3 Mar - 4 Mar (2 days)')).toBeVisible();
  const january = dayRow(page, /6 January, heavy flow, Cramps, Fatigue/);
  await expect(january).toBeVisible();
  await expect(january).toContainText('MON');

  await reopenApp(page);
  await expect(estimateLine(page)).toHaveText('Next Period Est: 31/03/2025');
  await expect(page.getByRole('heading')).toHaveText([
    'March 2025',
    'February 2025',
    'January 2025',
  ]);
});

test('a day of this month is logged where it was picked when the picker arrives late', async ({
  page,
}) => {
  // On a slow network the picker's code is still on its way when the date row is tapped.
  let delayed = 0;
  // The route is set before the app opens, so the picker's code can't be requested ahead of it.
  await page.route(/picker_kit.*\.js$/, async (route) => {
    delayed++;
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await openApp(page, { now: TODAY, clock: 'fixed' });
  await logDay(page, 2025, 3, 3);
  await expect(page.getByRole('heading')).toHaveText(['March 2025']);
  await expect(dayRow(page, /^Monday, 3 March, moderate flow/)).toBeVisible();
  // Guards the test itself: if the file's name no longer matched the pattern, nothing would be
  // delayed and the count would be 0.
  expect(delayed, "the picker's code was fetched through the slow route").toBe(1);
});

test('deleting a day asks first, then regroups the periods', async ({ page }) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  // The days are logged one after another because each call works the same page; run in parallel,
  // their clicks would mix.
  for (const day of [10, 11, 12]) await logDay(page, 2025, 3, day);
  await expect(page.getByText('10 Mar - 12 Mar (3 days)')).toBeVisible();

  const row = dayRow(page, /11 March/);
  await swipeLeft(page, row);
  const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
  await expect(confirm).toContainText('Are you sure you want to delete this entry?');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  await expect(row).toBeVisible();
  await expect(page.getByText('10 Mar - 12 Mar (3 days)')).toBeVisible();

  await swipeLeft(page, row);
  await confirm.getByRole('button', { name: 'Delete' }).click();
  // Taking out the middle day breaks the run 10, 11, 12, so what remains is two periods of one day
  // each.
  await expect(row).toHaveCount(0);
  await expect(page.getByText('12 Mar - 12 Mar (1 days)')).toBeVisible();
  await expect(page.getByText('10 Mar - 10 Mar (1 days)')).toBeVisible();

  await reopenApp(page);
  await expect(page.getByText('10 Mar - 10 Mar (1 days)')).toBeVisible();
  await expect(dayRow(page, /11 March/)).toHaveCount(0);
});

test('the tampon reminder round trip', async ({ page }) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  await logToday(page);
  await expect(page.getByText('20 Mar - Ongoing (1 days)')).toBeVisible();

  await page.getByRole('button', { name: 'Tampon reminder' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tampon Reminder' });
  // The offered time is six hours after the fixed 10:00.
  await expect(dialog.getByRole('button', { name: 'Reminder time: 4:00 PM' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Set' }).click();
  await expect(page.getByText('Reminder set for 4:00 PM')).toBeVisible();

  // Names match by substring, so this finds the button even when its name also carries the set
  // time.
  await page.getByRole('button', { name: 'Cancel reminder' }).click();
  await expect(page.getByText('Tampon reminder cancelled.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tampon reminder' })).toBeVisible();
});

// The tests are created while the file loads, one for each scheme, and the scheme in the title
// keeps the titles distinct.
for (const colorScheme of COLOR_SCHEMES) {
  test(`screenshots of the Logs page and its dialogs (${colorScheme})`, async ({ page }) => {
    await openApp(page, { now: TODAY, clock: 'fixed', colorScheme });
    await logDay(page, 2025, 2, 14, {
      flow: 'Heavy',
      symptoms: ['Cramps', 'Mood Swings', 'Bloating'],
    });
    await logDay(page, 2025, 2, 15, { symptoms: ['Headache'] });
    await logDay(page, 2025, 2, 16, { flow: 'Light' });
    await logDay(page, 2025, 3, 14, { flow: 'Heavy', symptoms: ['Cramps', 'Acne'] });
    await logDay(page, 2025, 3, 15);
    // From 16 February to 14 March is 26 days, and 15 March + 26 days is 10 April. Waiting for
    // this text also ensures the last logged day is counted before the screenshot.
    await expect(estimateLine(page)).toHaveText('Next Period Est: 10/04/2025');
    await saveScreenshot(page, 'logs');

    await page.getByRole('button', { name: 'Log period' }).click();
    const dialog = page.getByRole('dialog', { name: 'Log Your Day' });
    await dialog.getByRole('button', { name: 'Fatigue' }).click();
    await dialog.getByRole('button', { name: 'Nausea' }).click();
    await saveScreenshot(page, 'logs-log-dialog');
    // Logging this entry is what turns the "Log period" button into the "Tampon reminder" button
    // used next.
    await dialog.getByRole('button', { name: 'Log', exact: true }).click();

    await page.getByRole('button', { name: 'Tampon reminder' }).click();
    await expect(page.getByRole('dialog', { name: 'Tampon Reminder' })).toBeVisible();
    await saveScreenshot(page, 'logs-reminder-dialog');
  });
}
