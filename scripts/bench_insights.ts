// The Insights page as a person opens it, in the production app at a phone's size with the CPU
// slowed 4x: a real tap on "Insights" in the navigation bar to the end of the frame in which all
// five panels are drawn, over 2, 10 and 30 years of history. Each history is timed on the first
// visit after a reload (some seconds on the Logs page first), on a later visit to the same history,
// on a later visit right after a day was logged on the Logs page, and on one some seconds after
// that day was deleted again (the app draws the charts ahead again in a quiet moment after a
// change). The scripts fetched after the first tap are the Insights code, in gzip bytes.
// `npm run bench -- insights`.
import type { Page } from '@playwright/test';
import type { AppServer } from './bench_app_server';
import { appReady, deleteToday, tap, todayRowSelector } from './bench_logs_ui';
import { gzipOf } from './bench_start';
import { medianP75, percentile } from './bench_stats';
import { withSeededPhone } from './bench_ui_browser';
import { CPU_SLOWDOWN, slowdownMethods, type Slowdown, type SlowdownMethod } from './cpu_slowdown';
import type { TouchToFrame } from './frame_shown';
import { tapMiddle } from './phone';

// `INSIGHTS_BENCH_YEARS=10` times one history only, `INSIGHTS_BENCH_RUNS` sets the visits.
const INSIGHTS_YEARS: readonly number[] = process.env.INSIGHTS_BENCH_YEARS
  ? process.env.INSIGHTS_BENCH_YEARS.split(',').map(Number)
  : [2, 10, 30];
const VISITS = Number(process.env.INSIGHTS_BENCH_RUNS ?? 11);
// The first visit comes after she has looked at the Logs page this long (the app draws the charts
// ahead in a quiet moment); `INSIGHTS_FIRST_VISIT_AFTER_MS=0` opens Insights as soon as it can.
const FIRST_VISIT_AFTER_MS = Number(process.env.INSIGHTS_FIRST_VISIT_AFTER_MS ?? 3000);
// The last visit comes this long after the day logged is deleted (`INSIGHTS_QUIET_VISIT_AFTER_MS`).
const QUIET_VISIT_AFTER_MS = Number(process.env.INSIGHTS_QUIET_VISIT_AFTER_MS ?? 3000);

export interface InsightsRow {
  readonly years: number;
  readonly method: SlowdownMethod;
  readonly firstVisit: readonly number[];
  /** A later visit on the history the visit before it showed. */
  readonly laterVisit: readonly number[];
  /** A later visit right after a day was logged on the Logs page. */
  readonly changedVisit: readonly number[];
  /** A later visit some seconds after that day was deleted again on the Logs page. */
  readonly quietVisit: readonly number[];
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
async function timedVisit(page: Page, slowdown: Slowdown, method: SlowdownMethod) {
  await page.evaluate(watchVisit);
  await slowdown.slow(method);
  const fetchedBefore = await page.evaluate(() => performance.getEntriesByType('resource').length);
  await tapNav(page, 'Insights');
  await page.waitForFunction(() => window.__insights.shown !== undefined, null, {
    timeout: 60_000,
  });
  await slowdown.fullSpeed();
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
  const methods = slowdownMethods(log);
  for (const years of INSIGHTS_YEARS) {
    await withSeededPhone(server, years, log, async (page, _cdp, slowdown) => {
      const samples = new Map(
        methods.map((method) => [
          method,
          {
            firstVisit: [] as number[],
            laterVisit: [] as number[],
            changedVisit: [] as number[],
            quietVisit: [] as number[],
            insightsCodeBytes: 0,
          },
        ]),
      );
      // The first round warms the caches and is not counted; the methods take turns, so that a
      // spell of load on the machine falls on both.
      for (let run = -1; run < VISITS; run++) {
        for (const [method, sample] of samples) {
          await page.goto(server.appUrl);
          await appReady(page);
          // What the Logs page fetches once it has shown its data (the dialogs' code) is done.
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(FIRST_VISIT_AFTER_MS);
          const first = await timedVisit(page, slowdown, method);
          await tapNav(page, 'Logs');
          await appReady(page);
          const later = await timedVisit(page, slowdown, method);
          await tapNav(page, 'Logs');
          await appReady(page);
          await logToday(page);
          const changed = await timedVisit(page, slowdown, method);
          await tapNav(page, 'Logs');
          // Another change: the charts last drawn show the day that is now deleted.
          await deleteToday(page);
          await page.waitForTimeout(QUIET_VISIT_AFTER_MS);
          const quiet = await timedVisit(page, slowdown, method);
          await tapNav(page, 'Logs');
          await appReady(page);
          if (run < 0) continue;
          sample.firstVisit.push(first.ms);
          sample.laterVisit.push(later.ms);
          sample.changedVisit.push(changed.ms);
          sample.quietVisit.push(quiet.ms);
          sample.insightsCodeBytes = first.scripts.reduce(
            (sum, url) => sum + gzipOf(server.appFiles, url),
            0,
          );
        }
      }
      for (const [method, sample] of samples) {
        log(
          `  ${years} years, ${method}: first visit ${medianP75(sample.firstVisit)}, ` +
            `later visit ${medianP75(sample.laterVisit)}, ` +
            `after a change ${medianP75(sample.changedVisit)}, ` +
            `${QUIET_VISIT_AFTER_MS / 1000} s after a delete ${medianP75(sample.quietVisit)} ms ` +
            '(median / p75)',
        );
        rows.push({ years, method, ...sample });
      }
    });
  }
  return rows;
}

export function formatInsightsTable(rows: readonly InsightsRow[]): string {
  const figures = (values: readonly number[]) =>
    `${medianP75(values)} (${percentile(values, 0.95).toFixed(0)})`;
  const lines = [
    `Tap "Insights" -> all panels drawn (Chromium, CPU ${CPU_SLOWDOWN}x slower), ` +
      `median / p75 (p95) ms of ${rows[0]?.firstVisit.length ?? 0} visits`,
    `years | method | first visit, ${FIRST_VISIT_AFTER_MS / 1000} s after a reload | ` +
      'later visit | later, after a day logged | ' +
      `${QUIET_VISIT_AFTER_MS / 1000} s after it is deleted | Insights code fetched (gzip)`,
  ];
  for (const row of rows) {
    lines.push(
      `${String(row.years).padStart(5)} | ${row.method.padEnd(6)} | ${figures(row.firstVisit).padStart(26)} | ` +
        `${figures(row.laterVisit).padStart(11)} | ${figures(row.changedVisit).padStart(25)} | ` +
        `${figures(row.quietVisit).padStart(23)} | ` +
        `${(row.insightsCodeBytes / 1024).toFixed(1)} KB`,
    );
  }
  return lines.join('\n');
}
