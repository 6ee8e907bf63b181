// The Logs page benchmark: the time from pressing "Log" in the log dialog to the timeline showing
// the new day, in headless Chromium at a phone's size with the CPU slowed down four times, over
// 0, 2 and 10 years of stored history. `npm run bench -- ui` runs it.
import { fileURLToPath } from 'node:url';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { serveHarness, withBrowserProfile } from './bench_browser';
import { PHONE } from './phone';

// Its own output folder and port, so that other benchmarks and browser tests keep theirs.
const outDir = fileURLToPath(
  new URL('../node_modules/.cache/quillberry-bench-logs', import.meta.url),
);
const port = 4181;

export const LOGS_UI_YEARS = [0, 2, 10] as const;
const CPU_SLOWDOWN = 4;
const SAMPLES = 7;

export interface LogsUiRow {
  readonly years: number;
  readonly logs: number;
  /** Milliseconds from the press to the new row in the document, and to the frame showing it. */
  readonly toDom: { median: number; max: number };
  readonly toFrame: { median: number; max: number };
  readonly samples: number;
}

declare global {
  interface Window {
    logsBench: {
      seed(years: number): Promise<number>;
      deleteNewest(): Promise<void>;
      takeSpans(): string[];
      reactBuild(): 'production' | 'development';
    };
  }
}

function summary(values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return { median, max: sorted.at(-1) ?? NaN };
}

async function appReady(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Log period' }).waitFor();
  await page.waitForFunction(() => {
    const line = document.querySelector('[role="status"]');
    return line !== null && line.textContent !== 'Calculating prediction...';
  });
}

/**
 * One timed press: opens the dialog (untimed), presses "Log" and waits for today's row.
 * `beforePress` runs once the dialog stands open.
 */
async function timeOnePress(
  page: Page,
  beforePress: () => Promise<void>,
): Promise<{ toDom: number; toFrame: number }> {
  await page.getByRole('button', { name: 'Log period' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log Your Day' });
  await dialog.waitFor();
  // Let the dialog's opening transition end, so that only the press is timed.
  await page.waitForTimeout(400);
  await beforePress();
  return page.evaluate(async () => {
    const today = new Intl.DateTimeFormat('en-GB', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
    })
      .format(new Date())
      .replace(/^(\w+) (\d+) (\w+)$/, '$1, $2 $3');
    const selector = `[role="listitem"][aria-label^="${today}"]`;
    const logButton = [...document.querySelectorAll('[role="dialog"] button')].find(
      (button) => button.textContent === 'Log',
    ) as HTMLButtonElement | undefined;
    if (!logButton) throw new Error('no "Log" button');
    window.logsBench.takeSpans();
    const start = performance.now();
    console.log(`press at ${start.toFixed(1)}`);
    const toDom = await new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector)) {
          observer.disconnect();
          resolve(performance.now() - start);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      logButton.click();
    });
    const toFrame = await new Promise<number>((resolve) =>
      requestAnimationFrame(() => resolve(performance.now() - start)),
    );
    return { toDom, toFrame };
  });
}

// LOGS_BENCH_PROFILE=<folder> writes a CPU profile of the last timed press of each history
// (open it in the browser's performance panel); the harness is then built unminified, so that
// the profile names the app's own functions.
const profileDir = process.env.LOGS_BENCH_PROFILE;

export async function benchLogsUi(log: (line: string) => void = console.log): Promise<LogsUiRow[]> {
  log('Logs page, headless Chromium at 412x915, CPU slowed 4x: building the harness');
  const harness = await serveHarness({ outDir, port, minify: !profileDir });
  const rows: LogsUiRow[] = [];
  try {
    await withBrowserProfile(PHONE, async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      if (process.env.LOGS_BENCH_TRACE) page.on('console', (message) => log(message.text()));
      page.on('pageerror', (error) => log(`page error: ${error.message}`));
      const cdp = await context.newCDPSession(page);
      const url = harness.url('logs_bench.html');
      await page.goto(url);
      await appReady(page);
      // Figures taken with React's development build would say nothing about the app.
      const reactBuild = await page.evaluate(() => window.logsBench.reactBuild());
      if (reactBuild !== 'production')
        throw new Error(`The harness runs React's ${reactBuild} build`);
      if (profileDir) mkdirSync(profileDir, { recursive: true });
      for (const years of LOGS_UI_YEARS) {
        const logs = await page.evaluate((y) => window.logsBench.seed(y), years);
        const toDom: number[] = [];
        const toFrame: number[] = [];
        for (let sample = 0; sample < SAMPLES; sample++) {
          await page.reload();
          await appReady(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
          const profiled = profileDir !== undefined && sample === SAMPLES - 1;
          const timing = await timeOnePress(page, async () => {
            if (!profiled) return;
            await cdp.send('Profiler.enable');
            await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
            await cdp.send('Profiler.start');
          });
          if (profiled) {
            const { profile } = await cdp.send('Profiler.stop');
            writeFileSync(join(profileDir, `logs-${years}y.cpuprofile`), JSON.stringify(profile));
          }
          if (process.env.LOGS_BENCH_TRACE) {
            log((await page.evaluate(() => window.logsBench.takeSpans())).join('\n'));
          }
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          toDom.push(timing.toDom);
          toFrame.push(timing.toFrame);
          await page.evaluate(() => window.logsBench.deleteNewest());
        }
        const row = {
          years,
          logs,
          toDom: summary(toDom),
          toFrame: summary(toFrame),
          samples: SAMPLES,
        };
        log(
          `${years} years (${logs} day logs): row in the document ${row.toDom.median.toFixed(1)} ms ` +
            `median, ${row.toDom.max.toFixed(1)} max; shown ${row.toFrame.median.toFixed(1)} ms median`,
        );
        rows.push(row);
      }
    });
  } finally {
    await harness.close();
  }
  return rows;
}

export function formatLogsUiTable(rows: readonly LogsUiRow[]): string {
  const lines = [
    'Press "Log" -> new day in the timeline (Chromium, CPU 4x slower), milliseconds',
    'years | day logs | to document (median / max) | to frame (median / max)',
  ];
  for (const row of rows) {
    lines.push(
      `${String(row.years).padStart(5)} | ${String(row.logs).padStart(8)} | ` +
        `${row.toDom.median.toFixed(1)} / ${row.toDom.max.toFixed(1)} | ` +
        `${row.toFrame.median.toFixed(1)} / ${row.toFrame.max.toFixed(1)}`,
    );
  }
  return lines.join('\n');
}
