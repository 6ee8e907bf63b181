/*
 * Exercises the Insights page from an empty history to thirty years of it, and with stored data
 * that is partly or wholly unreadable. Small histories are logged through the app's own dialogs,
 * so their totals can be worked out by hand; long or damaged ones are written by a harness page on
 * the app's origin before the app opens. Each visit goes through the navigation bar and waits for
 * the panels, and tests that look closely at the charts also wait until both are drawn. The rest
 * is read from accessible names, texts and a few data attributes.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type {} from '../harness/insights_seed';
import { COLOR_SCHEMES, navItem, openApp, runInZone, saveScreenshot } from './support/app';
import { openHarnessOnAppOrigin } from './support/harness_on_app';
import { logDay } from './support/log_day';

// A zone with daylight saving: the clocks go forward on 9 March 2025, inside the logged cycles.
runInZone('America/New_York');

const TODAY = '2025-03-20T10:00:00-04:00';

/**
 * Finds a panel by its title. The locator holds no element, so it stays usable after the page has
 * been left and visited again.
 */
function panel(page: Page, title: string) {
  return page.getByRole('region', { name: title });
}

/** Switches to Insights with a finger, and waits for its panels. */
async function openInsights(page: Page): Promise<void> {
  await navItem(page, 'Insights').tap();
  await expect(page.getByTestId('insights-panels')).toBeVisible();
}

/**
 * Waits until both charts report themselves drawn. Call it after openInsights and before
 * comparing, measuring or touching a chart.
 */
async function chartsDrawn(page: Page): Promise<void> {
  // Both charts must be there before each is checked: counting too early would check none.
  const charts = page.locator('[data-chart]');
  await expect(charts).toHaveCount(2);
  for (let i = 0; i < 2; i++) await expect(charts.nth(i)).toHaveAttribute('data-drawn', 'true');
}

test('an empty history: five empty panels and this year’s calendar', async ({ page }) => {
  await openApp(page, { now: TODAY });
  await openInsights(page);
  for (const message of [
    'No symptoms logged yet.',
    'Need at least two cycles to show variance.',
    'No flow data logged yet.',
    'No data to display.',
    'Shown after three cycles',
  ]) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  const calendar = panel(page, 'Yearly Overview');
  await expect(calendar.getByRole('heading', { name: 'March 2025' })).toBeVisible();
  // Days with a log have a name ending in their flow, such as "heavy flow", so this counts logged
  // days and must find none.
  await expect(calendar.getByRole('gridcell', { name: /, \w+ flow$/ })).toHaveCount(0);
  await expect(calendar.locator('[aria-current="date"]')).toHaveText('20');
  await saveScreenshot(page, 'insights-empty');
  await calendar.scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'insights-empty-calendar');
});

test('days logged on the Logs page show in every panel on the next visit', async ({ page }) => {
  await openApp(page, { now: TODAY });
  await openInsights(page);
  await expect(page.getByText('No flow data logged yet.')).toBeVisible();

  await navItem(page, 'Logs').tap();
  // Two periods of two days each, so the average period is 2.0. Between the two starts lie 26
  // calendar days but 623 hours, not 624, because of the clock change; dividing by 24 and dropping
  // the fraction would give 25.
  await logDay(page, 2025, 2, 20, { flow: 'Heavy', symptoms: ['Cramps'] });
  await logDay(page, 2025, 2, 21, { flow: 'Moderate', symptoms: ['Cramps', 'Fatigue'] });
  await logDay(page, 2025, 3, 18, { flow: 'Heavy', symptoms: ['Headache'] });
  await logDay(page, 2025, 3, 19, { flow: 'Light', symptoms: ['Fatigue'] });

  await openInsights(page);
  const symptoms = panel(page, 'Most Common Symptoms');
  // Newest first, Fatigue appears before Cramps: of equal counts the later one leads.
  await expect(symptoms.getByRole('listitem')).toHaveText([
    'Cramps2 days',
    'Fatigue2 days',
    'Headache1 days',
  ]);
  // 20 February to 18 March across the clock change: 26 calendar days.
  await expect(panel(page, 'Cycle & Period Variance')).toContainText(
    'Average Cycle: 26 days  •  Average Period: 2.0 days',
  );
  const flows = panel(page, 'Flow Intensity Breakdown');
  await expect(flows.getByRole('progressbar', { name: 'Light (1 days)' })).toBeVisible();
  // The day logged as Moderate, 21 February, is counted here under the label Medium.
  await expect(flows.getByRole('progressbar', { name: 'Medium (1 days)' })).toBeVisible();
  await expect(flows.getByRole('progressbar', { name: 'Heavy (2 days)' })).toBeVisible();
  await expect(panel(page, 'Cycle Flow Patterns').getByRole('figure')).toHaveAccessibleName(
    /^Line chart of the flow of 2 periods overlaid, by logged day, 2 logged days each/,
  );
  const calendar = panel(page, 'Yearly Overview');
  // The calendar opens on the current month, so the February days are not in it. A list of texts
  // also fixes the number of cells and their order.
  await expect(calendar.getByRole('gridcell', { name: /, \w+ flow$/ })).toHaveText(['18', '19']);
  await expect(
    calendar.getByRole('gridcell', { name: 'Tuesday, 18 March, heavy flow' }),
  ).toBeVisible();
  await chartsDrawn(page);

  // A day logged meanwhile shows on the next visit, not on this one.
  await navItem(page, 'Logs').tap();
  // A third day with Cramps raises its count from 2 to 3 and puts it ahead of Fatigue, which stays
  // at 2.
  await logDay(page, 2025, 2, 22, { flow: 'Light', symptoms: ['Cramps'] });
  await openInsights(page);
  await expect(panel(page, 'Most Common Symptoms').getByRole('listitem').first()).toHaveText(
    'Cramps3 days',
  );
  // The calendar is back on March after the new visit, so a single step leads to February, now
  // with the day just added.
  await calendar.getByRole('button', { name: 'Previous month' }).tap();
  await expect(calendar.getByRole('heading', { name: 'February 2025' })).toBeVisible();
  await expect(calendar.getByRole('gridcell', { name: /, \w+ flow$/ })).toHaveText([
    '20',
    '21',
    '22',
  ]);
});

/** The app opened on `years` of history written into its database beforehand. */
async function openWithHistory(page: Page, years: number, colorScheme: 'light' | 'dark') {
  // Time runs on from TODAY: the charts animate into place.
  await page.clock.install({ time: TODAY });
  // The harness page must share the app's origin, because browser storage is kept per origin.
  // Seeding comes before openApp so that the app starts on the finished history.
  await openHarnessOnAppOrigin(page, 'insights_seed.html');
  // The function runs in the browser and cannot see variables of the test, so the number of years
  // is handed over as an argument.
  await page.evaluate((y) => window.seedInsightsHistory(y), years);
  await openApp(page, { colorScheme });
}

test('a later visit on the same history shows the charts as they were, and they answer a touch', async ({
  page,
}) => {
  await openWithHistory(page, 10, 'light');
  await openInsights(page);
  await chartsDrawn(page);
  const bars = panel(page, 'Cycle & Period Variance');
  const lines = panel(page, 'Cycle Flow Patterns');
  // Taken after chartsDrawn, as a chart still moving would differ from the later picture for no
  // good reason.
  const before = [await bars.screenshot(), await lines.screenshot()];

  await navItem(page, 'Logs').tap();
  // The panels leave the page with the visit, so the second visit has to build the charts anew
  // rather than uncover the old ones.
  await expect(page.getByTestId('insights-panels')).toHaveCount(0);
  await openInsights(page);
  await chartsDrawn(page);
  const after = [await bars.screenshot(), await lines.screenshot()];
  // The pictures must agree byte for byte. The empty buffer stands in for a missing picture, which
  // a real screenshot cannot equal, so a gap fails the test.
  expect(after[0]?.equals(before[0] ?? Buffer.alloc(0))).toBe(true);
  expect(after[1]?.equals(before[1] ?? Buffer.alloc(0))).toBe(true);

  // The tallest bar in view shows its tooltip when touched.
  await bars.scrollIntoViewIfNeeded();
  // Picks the point to touch: the centre of the tallest path that lies wholly within the visible
  // width. Paths 20 px wide or more are passed over, and of equal heights the first is kept. A box
  // at x 100, y 50 that is 12 wide and 80 high gives the point 106, 90.
  const tallest = await bars.locator('[data-chart]').evaluate((plot) => {
    const view = plot.parentElement?.getBoundingClientRect();
    let best: DOMRect | undefined;
    for (const path of plot.querySelectorAll('path')) {
      const box = path.getBoundingClientRect();
      const inView = view && box.left >= view.left && box.right <= view.right;
      if (inView && box.width < 20 && (!best || box.height > best.height)) best = box;
    }
    return best && { x: best.x + best.width / 2, y: best.y + best.height / 2 };
  });
  // Without this check a chart with no fitting bar would fall back to a tap at 0, 0, and the
  // failure would show up only as a missing tooltip.
  expect(tallest).toBeDefined();
  await page.touchscreen.tap(tallest?.x ?? 0, tallest?.y ?? 0);
  await expect(bars.getByText(/^\w{3}Cycle: \d+ days$/)).toBeVisible();
});

test('a day log the store cannot read is named, and the rest is shown', async ({ page }) => {
  await page.clock.install({ time: TODAY });
  await openHarnessOnAppOrigin(page, 'insights_seed.html');
  await page.evaluate(() => window.seedInsightsHistory(1));
  // The bad row is added on top of a good year of history, so the test can tell one skipped day
  // from a page that fails altogether.
  await page.evaluate(() => window.storeUnreadableRow());
  await openApp(page);
  await openInsights(page);
  await expect(page.getByRole('alert')).toHaveText(
    /^A saved day could not be read and is not shown: day log \d+, dated 2 March 2025/,
  );
  // The symptom list is still filled from the readable days, so the alert stands beside the panels
  // and does not replace them.
  await expect(panel(page, 'Most Common Symptoms').getByRole('listitem')).toHaveCount(5);
  await saveScreenshot(page, 'insights-unreadable-row');
});

test('a read that fails shows the error in place of every panel', async ({ page }) => {
  await page.clock.install({ time: TODAY });
  await openHarnessOnAppOrigin(page, 'insights_seed.html');
  await page.evaluate(() => window.seedInsightsHistory(1));
  await page.evaluate(() => window.dropDayLogsTable());
  // The table is gone, so the history cannot load; awaitData is turned off so that opening the app
  // does not wait for it.
  await openApp(page, { awaitData: false });
  await navItem(page, 'Insights').tap();
  // The error is awaited before the absence checks below, which would otherwise pass at once while
  // the page was still empty.
  await expect(page.getByRole('alert')).toHaveText(/^Error: .*no such table: period_logs/);
  await expect(page.getByRole('region')).toHaveCount(0);
  await expect(page.getByText('No data to display.')).toHaveCount(0);
  await saveScreenshot(page, 'insights-error');
});

for (const colorScheme of COLOR_SCHEMES) {
  // One year and thirty stand for the two layouts: the sideways scrolling checked below applies to
  // the long history.
  for (const years of [1, 30]) {
    test(`the page with ${years} years of history (${colorScheme})`, async ({ page }) => {
      await openWithHistory(page, years, colorScheme);
      await openInsights(page);
      await chartsDrawn(page);
      const bars = panel(page, 'Cycle & Period Variance');
      await expect(bars.getByRole('figure')).toHaveAccessibleName(/^Bar chart of \d+ periods/);
      await saveScreenshot(page, `insights-${years}y`);
      await bars.scrollIntoViewIfNeeded();
      await saveScreenshot(page, `insights-${years}y-bars`);
      if (years === 30) {
        // Too many periods for the width: the bars scroll sideways and open at the newest.
        const scroller = bars.getByTestId('cycle-bars-scroller');
        const view = await scroller.boundingBox();
        const plot = await scroller.locator('[data-chart]').boundingBox();
        // boundingBox gives null for an element that is not visible, so both boxes must exist
        // before their widths are compared.
        expect(plot && view && plot.width > view.width).toBe(true);
        // The right edges must meet, which means the newest bar is in view. A plot 2000 wide at x
        // -1600 ends at 400, as does a view 360 wide at x 40. Rounding absorbs fractions of a
        // pixel.
        expect(Math.round((plot?.x ?? 0) + (plot?.width ?? 0))).toBe(
          Math.round((view?.x ?? 0) + (view?.width ?? 0)),
        );
        // The edge with more beyond it fades: the older bars lie to the left.
        await expect(scroller).toHaveAttribute('data-continues', 'left');
        // The oldest bars are drawn once they are scrolled to.
        const oldest = scroller.locator('[data-chart] > *').first();
        // Given no value, the check demands that the attribute be absent: the far end of the chart
        // is left undrawn until it is needed.
        await expect(oldest).not.toHaveAttribute('data-drawn');
        // Asks for more than the distance to the left end; the browser stops at the end, so the
        // exact distance need not be known.
        await scroller.evaluate((element) => element.scrollBy({ left: -element.scrollWidth }));
        await expect(oldest).toHaveAttribute('data-drawn', 'true');
        await expect(oldest.locator('text').first()).toBeInViewport();
        await expect(scroller).toHaveAttribute('data-continues', 'right');
        await saveScreenshot(page, `insights-${years}y-bars-oldest`);
      }
      await panel(page, 'Yearly Overview').scrollIntoViewIfNeeded();
      await saveScreenshot(page, `insights-${years}y-calendar`);
    });
  }
}
