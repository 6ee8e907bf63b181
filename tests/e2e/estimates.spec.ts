/*
 * Checks what the app tells a user with a long history about the next period: the estimate, its
 * likely range and the cycle day on the Logs page, then the record of past estimates on Insights.
 * A shared helper sets the clock, seeds the database through a harness page and opens the app, in
 * that order. The figures that depend on the seeded cycles are matched by pattern, while the cycle
 * day and the count of 12 are fixed.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type {} from '../harness/insights_seed';
import {
  COLOR_SCHEMES,
  navItem,
  openApp,
  runInZone,
  saveScreenshot,
  type TextSize,
} from './support/app';
import { openHarnessOnAppOrigin } from './support/harness_on_app';

runInZone('America/New_York');

const TODAY = '2025-03-20T10:00:00-04:00';

/** The app on two years of varied cycles whose latest period started three days ago. */
async function openWithTwoYears(
  page: Page,
  colorScheme: 'light' | 'dark',
  textSize: TextSize = 100,
) {
  // The clock goes in before either page loads, so both start at TODAY. The seed must be in the
  // database before the app opens on it.
  await page.clock.install({ time: TODAY });
  await openHarnessOnAppOrigin(page, 'insights_seed.html');
  await page.evaluate(() => window.seedInsightsHistory(2));
  await openApp(page, { colorScheme, textSize });
}

for (const colorScheme of COLOR_SCHEMES) {
  test(`the estimate with its likely range and cycle day, and how close past ones came (${colorScheme})`, async ({
    page,
  }) => {
    await openWithTwoYears(page, colorScheme);
    await expect(page.getByRole('status')).toHaveText(/^Next Period Est: \d\d\/\d\d\/2025$/);
    await expect(
      page.getByText(/^Likely (between \d+ \w{3} and \d+ \w{3}|on \d+ \w{3})$/),
    ).toBeVisible();
    // The start day counts as day 1: a period begun on 17 March puts 20 March on day 4.
    await expect(page.getByText('Cycle day 4', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('img', { name: /^\d+ days? until the next period$/ }),
    ).toBeVisible();
    await saveScreenshot(page, 'estimates-logs');

    await navItem(page, 'Insights').tap();
    const panel = page.getByRole('region', { name: 'How Close the Estimates Were' });
    await panel.scrollIntoViewIfNeeded();
    await expect(panel.getByText(/^Within 2 days \d+ of the last 12 times$/)).toBeVisible();
    await expect(panel.getByRole('figure')).toHaveAccessibleName(
      /^Within 2 days \d+ of the last 12 times\. How far each estimate was from the start, oldest first: /,
    );
    // The selector takes rounded rectangles alone, one for each of the 12 estimates named in the
    // text.
    await expect(panel.locator('[data-testid="estimate-errors"] rect[rx]')).toHaveCount(12);
    await saveScreenshot(page, 'estimates-insights');
  });
}

test('the lines and the panel at twice the text size', async ({ page }) => {
  await openWithTwoYears(page, 'light', 200);
  await expect(page.getByText(/^Likely (between|on) /)).toBeVisible();
  await saveScreenshot(page, 'estimates-logs');
  await navItem(page, 'Insights').tap();
  const panel = page.getByRole('region', { name: 'How Close the Estimates Were' });
  await panel.scrollIntoViewIfNeeded();
  await expect(panel.getByText(/^Within 2 days \d+ of the last 12 times$/)).toBeVisible();
  await saveScreenshot(page, 'estimates-insights');
});
