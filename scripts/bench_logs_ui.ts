// The Logs page as a person uses it, in the production app at a phone's size with the CPU slowed
// 4x: a real tap on "Log" to the frame that shows the new day, a real tap on "Delete" in the
// confirmation to the frame without that day, and a touch flick over the timeline with the time
// between the main thread's frames and, from a trace, the frames the screen got during the fling.
// `npm run bench -- ui` runs both.
import type { CDPSession, Page } from '@playwright/test';
import type { AppServer } from './bench_app_server';
import { median, medianP75, percentile } from './bench_stats';
import { startTrace } from './bench_trace';
import { withSeededPhone } from './bench_ui_browser';
import { CPU_SLOWDOWN, slowdownMethods, type Slowdown, type SlowdownMethod } from './cpu_slowdown';
import type { TouchToFrame } from './frame_shown';
import { tapMiddle } from './phone';
import { startScreenFrames, type ScreenFrames } from './screen_frames';

// `UI_BENCH_YEARS=10,30` times those histories only.
export const LOGS_UI_YEARS: readonly number[] = process.env.UI_BENCH_YEARS
  ? process.env.UI_BENCH_YEARS.split(',').map(Number)
  : [0, 10, 30];
const PRESSES = Number(process.env.PRESS_BENCH_RUNS ?? 11);
// `FLICK_BENCH_RUNS` flicks per method (6 unless told); a flick and its fling give ~110 frames.
const FLICKS = Number(process.env.FLICK_BENCH_RUNS ?? 6);

export interface LogsUiRow {
  readonly years: number;
  readonly method: SlowdownMethod;
  /** Milliseconds from the finger touching "Log" to the end of the frame showing the new day. */
  readonly press: readonly number[];
  readonly pressMainBusy: readonly number[];
  readonly pressWorkerBusy: readonly number[];
  /** Milliseconds from the finger touching "Delete" in the confirmation to the frame without the day. */
  readonly deletion: readonly number[];
  /** Milliseconds between the main thread's frames during each flick and the fling after it. */
  readonly flickFrames: readonly (readonly number[])[];
  /** What the screen got during each flick's fling. */
  readonly flickScreens: readonly ScreenFrames[];
}

declare global {
  interface Window {
    __press: TouchToFrame;
    __frames: { intervals: number[]; running: boolean; scrolled: number; lastScroll: number };
  }
}

export async function appReady(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Log period' }).waitFor();
  await page.waitForFunction(() => {
    const line = document.querySelector('[role="status"]');
    return line !== null && line.textContent !== 'Calculating prediction...';
  });
}

/**
 * A real touch on the middle of the named button. The floating button is drawn anew once its
 * tooltip's code is in, so a button found just before that may be gone when it is measured: it
 * is looked for again.
 */
export async function tap(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true }).last();
  for (let attempt = 1; ; attempt++) {
    await button.waitFor({ state: 'visible' });
    try {
      await tapMiddle(page, button);
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Today's row as the timeline labels it: "Sunday, 20 December, ...". */
export function todayRowSelector(): string {
  const [weekday, day, month] = new Intl.DateTimeFormat('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  })
    .format(new Date())
    .split(' ');
  return `[role="listitem"][aria-label^="${weekday}, ${day} ${month}"]`;
}

// In the page: the press starts at the finger's touch (the pointerdown's own time stamp) and ends
// after the frame in which today's row is on the screen.
function watchPress(selector: string): void {
  const onScreen = () => {
    const row = document.querySelector(selector);
    if (!row) return false;
    const rect = row.getBoundingClientRect();
    return rect.bottom > 0 && rect.top < window.innerHeight && rect.height > 0;
  };
  // Laid out by each frame's callback; a row still hidden under the loading look waits for the
  // next frame.
  window.__press = window.__watchTouchToFrame(
    () => document.querySelector(selector) !== null,
    onScreen,
  );
}

async function onePress(page: Page, cdp: CDPSession, slowdown: Slowdown, method: SlowdownMethod) {
  await page.reload();
  await appReady(page);
  await slowdown.slow(method);
  await tap(page, 'Log period');
  await page.getByRole('dialog', { name: 'Log Your Day' }).waitFor();
  // The dialog's opening transition ends before the timed press.
  await page.waitForTimeout(500);
  const selector = todayRowSelector();
  await page.evaluate(watchPress, selector);
  const trace = await startTrace(cdp);
  await tap(page, 'Log');
  await page.waitForFunction(() => window.__press.shown !== undefined, null, { timeout: 30_000 });
  const busy = await trace.stop();
  const { start, shown } = await page.evaluate(() => window.__press);
  const deletion = await timedDelete(page);
  await slowdown.fullSpeed();
  await appReady(page);
  return { ms: (shown ?? NaN) - (start ?? NaN), busy, deletion };
}

// In the page: from the finger's touch to the end of the first frame without today's row.
function watchGone(selector: string): void {
  window.__press = window.__watchTouchToFrame(() => document.querySelector(selector) === null);
}

/** Today's day log deleted as a person does it: the confirmation, then a real tap on "Delete". */
async function timedDelete(page: Page): Promise<number> {
  const selector = todayRowSelector();
  await page.locator(selector).press('Delete');
  const dialog = page.getByRole('dialog', { name: 'Confirm Delete' });
  await dialog.waitFor();
  // The dialog's opening transition ends before the timed tap.
  await page.waitForTimeout(500);
  await page.evaluate(watchGone, selector);
  await tapMiddle(page, dialog.getByRole('button', { name: 'Delete' }));
  await page.waitForFunction(() => window.__press.shown !== undefined, null, { timeout: 30_000 });
  const { start, shown } = await page.evaluate(() => window.__press);
  return (shown ?? NaN) - (start ?? NaN);
}

/** Untimed: takes today's day log away through the app (the Delete key on its row, confirmed). */
export async function deleteToday(page: Page): Promise<void> {
  const selector = todayRowSelector();
  await page.locator(selector).press('Delete');
  await page
    .getByRole('dialog', { name: 'Confirm Delete' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await page.locator(selector).waitFor({ state: 'detached' });
  await appReady(page);
}

// Frames count from the touch until the list last moved: the time between frames while the
// content scrolls, not the idle frames after it has come to rest.
function recordFrames(): void {
  const frames = { intervals: [] as number[], running: true, scrolled: 0, lastScroll: 0 };
  window.__frames = frames;
  const scroller = document.querySelector('[role="list"]')?.parentElement;
  const startTop = scroller?.scrollTop ?? 0;
  scroller?.addEventListener(
    'scroll',
    () => {
      frames.lastScroll = performance.now();
      frames.scrolled = scroller.scrollTop - startTop;
    },
    { passive: true },
  );
  const times: number[] = [];
  const step = (time: number) => {
    times.push(time);
    if (frames.running) requestAnimationFrame(step);
    else {
      const moving = times.filter((t) => t <= frames.lastScroll + 17);
      frames.intervals = moving.slice(1).map((t, i) => t - (moving[i] ?? t));
    }
  };
  requestAnimationFrame(step);
}

/** Each flick starts from the newest day: a fling carries the list 2,000 px and more. */
async function backToTheTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scroller = document.querySelector('[role="list"]')?.parentElement;
    if (scroller) scroller.scrollTop = 0;
  });
  await page.waitForTimeout(300);
}

/** A finger flick upwards over the timeline: 320 px in about 100 ms, then let go. */
async function oneFlick(
  page: Page,
  cdp: CDPSession,
): Promise<{ intervals: number[]; screen: ScreenFrames }> {
  const list = await page.locator('[role="list"]').boundingBox();
  if (!list) throw new Error('No timeline on the screen');
  const x = list.x + list.width / 2;
  const startY = Math.min(list.y + list.height, 820) - 40;
  // Begun before the frames are counted, so that its own start falls outside them.
  const trace = await startScreenFrames(cdp);
  await page.evaluate(recordFrames);
  const point = (y: number) => [{ x, y, id: 1 }];
  // Each event carries the finger's own time, 12 ms apart: the browser takes the fling's speed
  // from these, so a page slow to answer a move does not make the flick slower (untimed, every
  // move waited for the page's answer, and the fling often never came).
  const touched = Date.now() / 1000;
  const at = (step: number) => touched + step * 0.012;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(startY),
    timestamp: at(0),
  });
  for (let step = 1; step <= 8; step++) {
    await page.waitForTimeout(12);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(startY - step * 40),
      timestamp: at(step),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(8),
  });
  // The fling goes on after the finger leaves.
  await page.waitForTimeout(1500);
  await page.evaluate(() => (window.__frames.running = false));
  await page.waitForTimeout(100);
  const screen = await trace.stop();
  const { intervals, scrolled } = await page.evaluate(() => window.__frames);
  if (scrolled < 200) throw new Error(`The flick scrolled the timeline only ${scrolled} px`);
  return { intervals, screen };
}

export async function benchLogsUi(
  server: AppServer,
  log: (line: string) => void,
): Promise<LogsUiRow[]> {
  const rows: LogsUiRow[] = [];
  const methods = slowdownMethods(log);
  for (const years of LOGS_UI_YEARS) {
    await withSeededPhone(server, years, log, async (page, cdp, slowdown) => {
      await page.goto(server.appUrl);
      await appReady(page);
      await onePress(page, cdp, slowdown, methods[0] ?? 'CDP'); // untimed: warms the caches
      const samples = new Map(
        methods.map((method) => [
          method,
          {
            press: [] as number[],
            pressMainBusy: [] as number[],
            pressWorkerBusy: [] as number[],
            deletion: [] as number[],
            flickFrames: [] as number[][],
            flickScreens: [] as ScreenFrames[],
          },
        ]),
      );
      // The methods take turns, so that a spell of load on the machine falls on both.
      for (let run = 0; run < PRESSES; run++) {
        for (const [method, sample] of samples) {
          const { ms, busy, deletion } = await onePress(page, cdp, slowdown, method);
          sample.press.push(ms);
          sample.deletion.push(deletion);
          sample.pressMainBusy.push(busy.main);
          sample.pressWorkerBusy.push(busy.worker);
        }
      }
      if (years > 0) {
        await page.reload();
        await appReady(page);
        for (let flick = 0; flick < FLICKS; flick++) {
          for (const [method, sample] of samples) {
            await backToTheTop(page);
            await slowdown.slow(method);
            const { intervals, screen } = await oneFlick(page, cdp);
            sample.flickFrames.push(intervals);
            sample.flickScreens.push(screen);
            await slowdown.fullSpeed();
          }
        }
      }
      for (const [method, sample] of samples) {
        rows.push({ years, method, ...sample });
        log(
          `  ${years} years, ${method}: tap "Log" to the row shown ${medianP75(sample.press)} ms, ` +
            `"Delete" to the row gone ${medianP75(sample.deletion)} ms (median / p75)`,
        );
      }
    });
  }
  return rows;
}

/** The share of frames that took longer than one 60 Hz frame and a bit: those that missed one. */
function missedShare(intervals: readonly number[]): string {
  const missed = intervals.filter((interval) => interval > 20).length;
  return `${((100 * missed) / Math.max(intervals.length, 1)).toFixed(1)} % of ${intervals.length}`;
}

export function formatLogsUiTable(rows: readonly LogsUiRow[]): string {
  const lines = [
    `Tap "Log" -> the frame showing the new day, CPU ${CPU_SLOWDOWN}x slower, ms, median / p75 of ${PRESSES} taps`,
    'years | method | median / p75 | main thread busy (median) | worker busy (median)',
  ];
  for (const row of rows) {
    lines.push(
      `${String(row.years).padStart(5)} | ${row.method.padEnd(6)} | ${medianP75(row.press)} | ` +
        `${median(row.pressMainBusy).toFixed(0)} | ${median(row.pressWorkerBusy).toFixed(0)}`,
    );
  }
  lines.push(
    `Tap "Delete" in the confirmation -> the frame without the day, CPU ${CPU_SLOWDOWN}x slower, ms, median / p75 of ${PRESSES} taps`,
    'years | method | median / p75',
  );
  for (const row of rows) {
    lines.push(
      `${String(row.years).padStart(5)} | ${row.method.padEnd(6)} | ${medianP75(row.deletion)}`,
    );
  }
  lines.push(
    `Touch flick over the timeline, CPU ${CPU_SLOWDOWN}x slower (${FLICKS} flicks): ms between the main thread's animation frames, from the touch until the list stops`,
  );
  lines.push(
    "years | method | median / p75 frame | p95 over all frames | median of each flick's p95 | longest frame | frames over 20 ms",
  );
  for (const row of rows) {
    if (row.flickFrames.length === 0) continue;
    const all = row.flickFrames.flat();
    lines.push(
      `${String(row.years).padStart(5)} | ${row.method.padEnd(6)} | ` +
        `${median(all).toFixed(1)} / ${percentile(all, 0.75).toFixed(1)} | ${percentile(all, 0.95).toFixed(1)} | ` +
        `${median(row.flickFrames.map((frames) => percentile(frames, 0.95))).toFixed(1)} | ` +
        `${Math.max(...all).toFixed(1)} | ${missedShare(all)}`,
    );
  }
  lines.push(...formatScreenTable(rows));
  return lines.join('\n');
}

const share = (part: number, whole: number) =>
  `${((100 * part) / Math.max(whole, 1)).toFixed(1)} % of ${whole}`;

/** The same flicks as the screen got them: the compositor's frames during each fling. */
function formatScreenTable(rows: readonly LogsUiRow[]): string[] {
  const lines = [
    `The same flicks on the screen, during the fling (trace: a frame drawn by the page's compositor at a vsync; rows left blank are not counted)`,
    "years | method | ms between new frames, median / p95 | longest | over 20 ms | vsyncs without a new frame | frames without the main thread's update",
  ];
  for (const row of rows) {
    if (row.flickScreens.length === 0) continue;
    const intervals = row.flickScreens.flatMap((screen) => screen.intervals);
    const vsyncs = row.flickScreens.reduce((sum, screen) => sum + screen.vsyncs, 0);
    const frames = row.flickScreens.reduce((sum, screen) => sum + screen.shown, 0);
    const partial = row.flickScreens.reduce((sum, screen) => sum + screen.withoutMainThread, 0);
    lines.push(
      `${String(row.years).padStart(5)} | ${row.method.padEnd(6)} | ` +
        `${median(intervals).toFixed(1)} / ${percentile(intervals, 0.95).toFixed(1)} | ` +
        `${Math.max(...intervals).toFixed(1)} | ${missedShare(intervals)} | ` +
        `${share(vsyncs - frames, vsyncs)} | ${share(partial, frames)}`,
    );
  }
  return lines;
}
