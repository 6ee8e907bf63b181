import { type Locator, type Page } from '@playwright/test';
import { MONTHS } from '../../../src/utils/date_pattern';
import { expect } from './fixtures';

export interface LoggedDay {
  flow?: 'Light' | 'Moderate' | 'Heavy';
  symptoms?: string[];
}

/** The log dialog's date row, whatever day it shows. */
const DATE_ROW = /^Date: \w+day, \d+ \w+ \d{4}$/;

/** The date picker opened from the log dialog's date row. */
export function datePicker(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByRole('grid') });
}

/** A month counted from January of year 0, so that stepping over a new year is adding one. */
const monthIndex = (year: number, month: number) => year * 12 + month - 1;
const monthLabel = (index: number) => `${MONTHS[index % 12] ?? ''} ${Math.floor(index / 12)}`;

/** The month the open picker shows, once one month has slid in and no other is leaving. */
async function shownMonth(picker: Locator): Promise<number> {
  await expect(picker.getByRole('grid')).toBeVisible();
  await expect(picker.getByRole('rowgroup')).toHaveCount(1);
  const label = await picker
    .getByRole('grid')
    .evaluate(
      (grid) => document.getElementById(grid.getAttribute('aria-labelledby') ?? '')?.textContent,
    );
  const [name = '', year = ''] = (label ?? '').split(' ');
  const month = MONTHS.indexOf(name) + 1;
  if (month === 0 || !/^\d{4}$/.test(year)) throw new Error(`the date picker shows "${label}"`);
  return monthIndex(Number(year), month);
}

/**
 * In an open log dialog: opens the date picker, steps to `year`'s month (1-12), picks `day` and
 * confirms; each step waits for the picker to show what the tap before it did.
 */
export async function pickDate(
  page: Page,
  dialog: Locator,
  year: number,
  month: number,
  day: number,
): Promise<void> {
  await dialog.getByRole('button', { name: DATE_ROW }).click();
  const picker = datePicker(page);
  const target = monthIndex(year, month);
  let shown = await shownMonth(picker);
  const step = Math.sign(target - shown);
  const arrow = picker.getByRole('button', { name: step < 0 ? 'Previous month' : 'Next month' });
  while (shown !== target) {
    await arrow.click();
    shown += step;
    await expect(picker.getByRole('grid', { name: monthLabel(shown) })).toBeVisible();
    // The month slides in; the next tap waits until only its days are there.
    await expect(picker.getByRole('rowgroup')).toHaveCount(1);
  }
  const cell = picker.getByRole('gridcell', { name: String(day), exact: true });
  await cell.click();
  await expect(cell).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  await expect(
    dialog.getByRole('button', {
      name: new RegExp(`^Date: \\w+day, ${day} ${MONTHS[month - 1] ?? ''} ${year}$`),
    }),
  ).toBeVisible();
}

/** In an open log dialog: sets the flow and ticks the symptoms, logs, and waits for the page. */
async function fillInAndLog(page: Page, dialog: Locator, options: LoggedDay): Promise<void> {
  if (options.flow) await dialog.getByRole('button', { name: options.flow }).click();
  for (const symptom of options.symptoms ?? []) {
    await dialog.getByRole('button', { name: symptom }).click();
  }
  await dialog.getByRole('button', { name: 'Log', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('status')).not.toHaveText('Calculating prediction...');
}

async function openLogDialog(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Log period' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log Your Day' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** On the Logs page: opens the log dialog, picks a day of `year`'s month (1-12) and logs it. */
export async function logDay(
  page: Page,
  year: number,
  month: number,
  day: number,
  options: LoggedDay = {},
): Promise<void> {
  const dialog = await openLogDialog(page);
  await pickDate(page, dialog, year, month, day);
  await fillInAndLog(page, dialog, options);
}

/** On the Logs page: logs the moment the dialog opens (moderate flow and no symptoms unless given). */
export async function logToday(page: Page, options: LoggedDay = {}): Promise<void> {
  await fillInAndLog(page, await openLogDialog(page), options);
}
