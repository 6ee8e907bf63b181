// Cold start: a new browser on a profile that holds the history but no cached code, navigated to
// the app with the CPU slowed 4x, timed to the frame that shows the Logs page with its data.
import { rmSync } from 'node:fs';
import type { AppServer, BuiltFile } from './bench_app_server';
import { median, medianP75 } from './bench_stats';
import { startTrace } from './bench_trace';
import { launchSlowablePhone, seededProfile, withProfileCopy } from './bench_ui_browser';
import { CPU_SLOWDOWN, slowdownMethods, type SlowdownMethod } from './cpu_slowdown';

// `START_BENCH_YEARS=10` times one history only, `START_BENCH_RUNS` sets the runs.
export const START_YEARS: readonly number[] = process.env.START_BENCH_YEARS
  ? process.env.START_BENCH_YEARS.split(',').map(Number)
  : [0, 10, 30];
const RUNS = Number(process.env.START_BENCH_RUNS ?? 11);

export interface StartSample {
  /** Milliseconds from navigation start; "shown" marks are the end of the frame that drew them. */
  readonly firstPaint: number;
  readonly firstContentfulPaint: number;
  readonly shell: number;
  readonly logButton: number;
  readonly logsWithData: number;
  /** gzip bytes of the page's scripts fetched before the Logs page showed its data. */
  readonly jsBeforeShown: number;
  readonly mainBusy: number;
  readonly workerBusy: number;
}

export interface StartRow {
  readonly years: number;
  readonly method: SlowdownMethod;
  readonly samples: readonly StartSample[];
}

interface Marks {
  shell?: number;
  logButton?: number;
  logsWithData?: number;
}

declare global {
  interface Window {
    __coldStart: Marks;
  }
}

const SHOWN_MESSAGE = 'cold start: logs with data shown';

// Runs in the page before any of its scripts. Each mark is taken once the frame that shows it
// has been drawn; `shownMessage` goes to the console once "Logs with data" has.
function watchStartUp(shownMessage: string): void {
  const marks: Marks = {};
  window.__coldStart = marks;
  const pending = new Set<keyof Marks>(['shell', 'logButton', 'logsWithData']);
  const afterFrame = (name: keyof Marks) =>
    window.__whenFrameShows(
      () => true,
      (time) => {
        marks[name] = time;
        if (name === 'logsWithData') console.debug(shownMessage);
      },
    );
  const reached: Record<keyof Marks, () => boolean> = {
    shell: () => document.querySelector('nav') !== null,
    logButton: () => document.querySelector('button[aria-label="Log period"]') !== null,
    logsWithData: () => {
      const status = document.querySelector('[role="status"]');
      if (!status || status.textContent === 'Calculating prediction...') return false;
      return (
        document.querySelector('[role="list"] [role="listitem"]') !== null ||
        (document.body.textContent ?? '').includes('No periods logged yet.')
      );
    },
  };
  const observer = new MutationObserver(() => {
    for (const name of pending) {
      if (reached[name]()) {
        pending.delete(name);
        afterFrame(name);
      }
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const isWorkerFile = (path: string) => /sqlite_worker|store_worker|opfs-async-proxy/.test(path);

export function gzipOf(files: readonly BuiltFile[], url: string): number {
  const path = new URL(url).pathname.replace(/^\//, '');
  return files.find((file) => file.path === path)?.gzipBytes ?? 0;
}

async function oneColdStart(
  server: AppServer,
  template: string,
  method: SlowdownMethod,
): Promise<StartSample> {
  return withProfileCopy(template, async (profile) => {
    const phone = await launchSlowablePhone(profile);
    try {
      const { page, cdp } = phone;
      await page.context().addInitScript(watchStartUp, SHOWN_MESSAGE);
      await phone.slowdown.slow(method);
      const trace = await startTrace(cdp);
      // Told by a console line, not polled: polling would evaluate the driver's own script in
      // the page (~65 ms of the main thread at 4x) while the app starts.
      const shown = page.waitForEvent('console', {
        predicate: (message) => message.text() === SHOWN_MESSAGE,
        timeout: 60_000,
      });
      await Promise.all([shown, page.goto(server.appUrl, { waitUntil: 'commit' })]);
      // Where the first text comes with the data, its paint entry is recorded after that frame.
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint', 'paint').length > 0,
        null,
        { timeout: 10_000 },
      );
      const result = await page.evaluate(() => {
        const paint = (name: string) =>
          performance.getEntriesByName(name, 'paint')[0]?.startTime ?? NaN;
        const shown = window.__coldStart.logsWithData ?? NaN;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js'))
          .map((entry) => ({
            url: entry.name,
            before: (entry as PerformanceResourceTiming).responseEnd <= shown,
          }));
        const documentScripts = [...document.querySelectorAll('script[src]')].map(
          (script) => (script as HTMLScriptElement).src,
        );
        return {
          marks: { ...window.__coldStart },
          firstPaint: paint('first-paint'),
          firstContentfulPaint: paint('first-contentful-paint'),
          scripts,
          documentScripts,
        };
      });
      const busy = await trace.stop();
      const before = new Set(result.documentScripts);
      for (const script of result.scripts) if (script.before) before.add(script.url);
      const jsBeforeShown = [...before]
        .filter((url) => !isWorkerFile(url))
        .reduce((sum, url) => sum + gzipOf(server.appFiles, url), 0);
      return {
        firstPaint: result.firstPaint,
        firstContentfulPaint: result.firstContentfulPaint,
        shell: result.marks.shell ?? NaN,
        logButton: result.marks.logButton ?? NaN,
        logsWithData: result.marks.logsWithData ?? NaN,
        jsBeforeShown,
        mainBusy: busy.main,
        workerBusy: busy.worker,
      };
    } finally {
      await phone.close();
    }
  });
}

export async function benchStartUp(
  server: AppServer,
  log: (line: string) => void,
): Promise<StartRow[]> {
  const rows: StartRow[] = [];
  for (const years of START_YEARS) {
    const template = await seededProfile(server, years);
    try {
      const methods = slowdownMethods(log);
      // One untimed start: Chromium's own first run on a profile (component set-up) is not the app's.
      await oneColdStart(server, template, methods[0] ?? 'CDP');
      const samples = new Map(methods.map((method) => [method, [] as StartSample[]]));
      // The methods take turns, so that a spell of load on the machine falls on both.
      for (let run = 0; run < RUNS; run++) {
        for (const method of methods) {
          samples.get(method)?.push(await oneColdStart(server, template, method));
        }
      }
      for (const [method, list] of samples) {
        rows.push({ years, method, samples: list });
        const pick = (key: keyof StartSample) => list.map((sample) => sample[key]);
        log(
          `  ${years} years, ${method}: first paint ${medianP75(pick('firstPaint'))}, Logs with data ` +
            `${medianP75(pick('logsWithData'))} ms (median / p75 of ${RUNS})`,
        );
      }
    } finally {
      rmSync(template, { recursive: true, force: true });
    }
  }
  return rows;
}

export function formatStartTable(rows: readonly StartRow[], files: readonly BuiltFile[]): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const js = files.filter((file) => file.path.endsWith('.js'));
  const pageJs = js.filter((file) => !isWorkerFile(file.path));
  const workerJs = js.filter((file) => /sqlite_worker|store_worker/.test(file.path));
  const wasm = files.filter((file) => file.path.endsWith('.wasm'));
  const sum = (list: readonly BuiltFile[]) =>
    list.reduce((total, file) => total + file.gzipBytes, 0);
  const lines = [
    `Cold start to the Logs page (new browser, profile with the history and no caches, CPU ${CPU_SLOWDOWN}x slower), ms from navigation, median / p75 of ${RUNS} runs`,
    'years | method | first paint | first contentful paint | app frame | "Log period" | Logs with data | main busy | worker busy',
  ];
  for (const { years, method, samples } of rows) {
    const pick = (key: keyof StartSample) => samples.map((sample) => sample[key]);
    lines.push(
      `${String(years).padStart(5)} | ${method.padEnd(6)} | ${medianP75(pick('firstPaint'))} | ${medianP75(pick('firstContentfulPaint'))} | ` +
        `${medianP75(pick('shell'))} | ${medianP75(pick('logButton'))} | ${medianP75(pick('logsWithData'))} | ` +
        `${median(pick('mainBusy')).toFixed(0)} | ${median(pick('workerBusy')).toFixed(0)}`,
    );
  }
  const before = rows[0] ? median(rows[0].samples.map((sample) => sample.jsBeforeShown)) : NaN;
  lines.push(
    `JavaScript, gzip: page before the Logs page shows ${kb(before)}; page in all ${kb(sum(pageJs))}; ` +
      `SQLite worker ${kb(sum(workerJs))}; wasm apart ${kb(sum(wasm))}`,
  );
  return lines.join('\n');
}
