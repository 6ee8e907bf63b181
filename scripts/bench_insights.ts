// The Insights page as a person opens it, in the production app at a phone's size with the CPU
// slowed 4x: a real tap on "Insights" in the navigation bar to the end of the frame in which all
// five panels are drawn, over 2, 10 and 30 years of history. Each history is timed on the first
// visit after a reload (the panels' code is fetched then), on a later visit to the same history,
// and on a later visit after a day was logged on the Logs page. The scripts fetched after the
// first tap are the Insights code, in gzip bytes. `npm run bench -- insights`.
import type { CDPSession, Page } from '@playwright/test';
import type { AppServer } from './bench_app_server';
import { appReady, deleteToday, tap, todayRowSelector } from './bench_logs_ui';
import { gzipOf } from './bench_start';
import { median, percentile } from './bench_stats';
import { CPU_SLOWDOWN, withSeededPhone } from './bench_ui_browser';
import type { TouchToFrame } from './frame_shown';
import { tapMiddle } from './phone';

// `INSIGHTS_BENCH_YEARS=10` times one history only, `INSIGHTS_BENCH_RUNS` sets the visits.
const INSIGHTS_YEARS: readonly number[] = process.env.INSIGHTS_BENCH_YEARS
  ? process.env.INSIGHTS_BENCH_YEARS.split(',').map(Number)
  : [2, 10, 30];
const VISITS = Number(process.env.INSIGHTS_BENCH_RUNS ?? 11);

export interface InsightsRow {
  readonly years: number;
  readonly firstVisit: readonly number[];
  /** A later visit on the history the visit before it showed. */
  readonly laterVisit: readonly number[];
  /** A later visit after a day was logged on the Logs page. */
  readonly changedVisit: readonly number[];
  /** gzip bytes of the scripts fetched after the first tap on Insights. */
  readonly insightsCodeBytes: number;
}

declare global {
  interface Window {
    __insights: TouchToFrame;
  }
}

// In the page: from the finger's touch (the pointerdown's own time stamp) to the end of the
// frame in which the panels are there, every chart has drawn its first frame and the calendar
// shows its days.
function watchVisit(): void {
  const drawn = () => {
    const panels = document.querySelector('[data-testid="insights-panels"]');
    if (!panels || panels.querySelectorAll('section, .MuiCard-root').length < 5) return false;
    const charts = [...panels.querySelectorAll<HTMLElement>('[data-chart]')];
    if (charts.some((chart) => chart.dataset.drawn !== 'true')) return false;
    return panels.querySelector('[role="gridcell"]') !== null;
  };
  window.__insights = window.__watchTouchToFrame(drawn);
}

/** A real touch on the middle of a navigation item. */
async function tapNav(page: Page, name: 'Insights' | 'Logs'): Promise<void> {
  await tapMiddle(
    page,
    page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name }),
  );
}

/** Untimed: logs today with the dialog's defaults, so that the next visit finds a new day. */
async function logToday(page: Page): Promise<void> {
  await tap(page, 'Log period');
  await page.getByRole('dialog', { name: 'Log Your Day' }).waitFor();
  await tap(page, 'Log');
  await page.locator(todayRowSelector()).waitFor();
}

/** One timed visit; resolves with the milliseconds and the scripts fetched meanwhile. */
async function timedVisit(page: Page, cdp: CDPSession) {
  await page.evaluate(watchVisit);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const fetchedBefore = await page.evaluate(() => performance.getEntriesByType('resource').length);
  await tapNav(page, 'Insights');
  await page.waitForFunction(() => window.__insights.shown !== undefined, null, {
    timeout: 60_000,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { start, shown } = await page.evaluate(() => window.__insights);
  const scripts = await page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .slice(from)
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.js')),
    fetchedBefore,
  );
  return { ms: (shown ?? NaN) - (start ?? NaN), scripts };
}

export async function benchInsights(
  server: AppServer,
  log: (line: string) => void,
): Promise<InsightsRow[]> {
  const rows: InsightsRow[] = [];
  for (const years of INSIGHTS_YEARS) {
    await withSeededPhone(server, years, log, async (page, cdp) => {
      const firstVisit: number[] = [];
      const laterVisit: number[] = [];
      const changedVisit: number[] = [];
      let insightsCodeBytes = 0;
      // The first round warms the caches and is not counted.
      for (let run = -1; run < VISITS; run++) {
        await page.goto(server.appUrl);
        await appReady(page);
        // What the Logs page fetches once it has shown its data (the dialogs' code) is done.
        await page.waitForLoadState('networkidle');
        const first = await timedVisit(page, cdp);
        await tapNav(page, 'Logs');
        await appReady(page);
        const later = await timedVisit(page, cdp);
        await tapNav(page, 'Logs');
        await appReady(page);
        await logToday(page);
        const changed = await timedVisit(page, cdp);
        await tapNav(page, 'Logs');
        await deleteToday(page);
        if (run < 0) continue;
        firstVisit.push(first.ms);
        laterVisit.push(later.ms);
        changedVisit.push(changed.ms);
        insightsCodeBytes = first.scripts.reduce(
          (sum, url) => sum + gzipOf(server.appFiles, url),
          0,
        );
      }
      log(
        `${years} years: first visit ${median(firstVisit).toFixed(0)} ms median, ` +
          `later visit ${median(laterVisit).toFixed(0)} ms median, ` +
          `after a change ${median(changedVisit).toFixed(0)} ms median`,
      );
      rows.push({ years, firstVisit, laterVisit, changedVisit, insightsCodeBytes });
    });
  }
  return rows;
}

export function formatInsightsTable(rows: readonly InsightsRow[]): string {
  const figures = (values: readonly number[]) =>
    `${median(values).toFixed(0)} / ${percentile(values, 0.95).toFixed(0)}`;
  const lines = [
    `Tap "Insights" -> all five panels drawn (Chromium, CPU ${CPU_SLOWDOWN}x slower), ` +
      `median / p95 ms of ${rows[0]?.firstVisit.length ?? 0} visits`,
    'years | first visit after a reload | later visit | later, after a day logged | Insights code fetched (gzip)',
  ];
  for (const row of rows) {
    lines.push(
      `${String(row.years).padStart(5)} | ${figures(row.firstVisit).padStart(26)} | ` +
        `${figures(row.laterVisit).padStart(11)} | ${figures(row.changedVisit).padStart(25)} | ` +
        `${(row.insightsCodeBytes / 1024).toFixed(1)} KB`,
    );
  }
  return lines.join('\n');
}
