// Kill trials: Chromium on an on-disk profile logs, deletes and imports days through the period store on
// OPFS, and is killed (its whole process group, by the pid this script started it with) at a
// random moment during the writes. Each reopen checks the file: SQLite's integrity check, every
// change whose promise resolved is there, no change half applied (the periods are exactly the
// grouping of the day logs), and every day log belongs to a period that spans it.
//
// With `appUrl`, a share of the trials deletes a day the way a person does, in the app itself
// (the row's menu, Delete, the confirmation's Delete), and kills the browser at a random moment
// after the confirming tap. Just before the kill it reads whether the row was still on the
// page: a row gone from the page must be a deletion written, so that reopening never brings
// back a day that looked deleted.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import type { Inspection } from '../tests/harness/kill_trial';
import { importedMarkers, type TrialChange } from '../tests/harness/kill_trial_changes';
import { chromiumPath } from './chromium_path';
import { CHROMIUM_ARGS, PHONE } from './phone';

export interface KillTrialOptions {
  /** The address of the kill-trial harness page. */
  readonly pageUrl: string;
  readonly trials: number;
  /** Years of history (5 days every 28) written before the first trial. */
  readonly historyYears: number;
  /** Changes started per trial; the kill comes somewhere among them. */
  readonly changesPerTrial: number;
  /** The kill comes after a random wait of up to this long once the changes have started. */
  readonly maxKillDelayMs: number;
  /** The random wait starts only once this many changes of the trial have resolved. */
  readonly resolvedBeforeKill?: number;
  readonly seed?: number;
  readonly log?: (line: string) => void;
  /** The app, on the harness page's origin (so on its database); needed for page deletes. */
  readonly appUrl?: string;
  /** The share of trials (0 to 1) that delete one day through the app's page instead. */
  readonly pageDeleteShare?: number;
}

export interface PageDeleteReport {
  /** Trials that confirmed a delete in the app and were killed after it. */
  readonly trials: number;
  /** The row was gone from the page at the kill. */
  readonly goneAtKill: number;
  /** ... and the day was there again after reopening: a delete that looked done and was not. */
  readonly lookedDoneCameBack: number;
  /** The row was still shown at the kill, and the day was found deleted or not (both fine). */
  readonly shownAtKillDeleted: number;
  readonly shownAtKillKept: number;
  /** From the confirming tap to the row leaving the page, in the trials where it left (ms). */
  readonly tapToGoneMs: number[];
}

export interface KillTrialReport {
  readonly trials: number;
  /** Trials whose kill came while a change was still running. */
  readonly killedMidChange: number;
  readonly changesResolved: number;
  /** Changes started but not reported resolved before the kill: found fully in or fully out. */
  readonly changesCutOff: number;
  readonly corrupt: number;
  readonly lost: number;
  readonly halfApplied: number;
  /** Imports (one per trial) that resolved, and those a kill cut off. */
  readonly importsResolved: number;
  readonly importsCutOff: number;
  readonly pageDeletes: PageDeleteReport;
  /** What each failed check said, for the report. */
  readonly findings: string[];
}

/** A small seeded generator, so a run can be repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

interface RunningBrowser {
  readonly process: ChildProcess;
  readonly browser: Browser;
}

/** Starts Chromium on `profile` in a process group of its own and connects to it. */
async function launch(profile: string): Promise<RunningBrowser> {
  const child = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      // Chromium refuses its sandbox to root (as in CI); Playwright's own launches add this too.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless=new',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not start')), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', () => reject(new Error(`Chromium exited: ${text.slice(-400)}`)));
  });
  return { process: child, browser: await chromium.connectOverCDP(endpoint) };
}

/** Kills every process of the browser at once, as a crash or a power cut would. */
async function kill(running: RunningBrowser): Promise<void> {
  const { pid } = running.process;
  if (pid === undefined) throw new Error('Chromium has no pid');
  const exited = new Promise<void>((resolve) => running.process.once('exit', () => resolve()));
  process.kill(-pid, 'SIGKILL');
  await exited;
}

async function openPage(browser: Browser, url: string): Promise<Page> {
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize(PHONE.viewport);
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  return page;
}

/** What the app's page showed just before the kill. */
interface PageAtKill {
  readonly rowShown: boolean;
  /** From the confirming tap to the row leaving the page, if it left. */
  readonly tapToGoneMs: number | null;
}

/**
 * Opens the app, deletes the day log marked `marker` through its row's menu and the
 * confirmation, and resolves once the confirming tap has been dispatched: `rowGone()` waits for
 * the row to leave the page, `atKill()` reads what the page shows.
 */
async function deleteThroughPage(
  page: Page,
  appUrl: string,
  marker: string,
): Promise<{ rowGone(): Promise<void>; atKill(): Promise<PageAtKill> }> {
  await page.goto(appUrl);
  const row = page.locator(`[role="listitem"][aria-label$=", ${marker}"]`);
  await row.waitFor({ timeout: 60_000 });
  const id = await row.getAttribute('data-log-id');
  if (id === null) throw new Error(`the row of ${marker} has no id`);
  // The time of the confirming tap and of the row leaving the page, as the page saw them.
  await page.evaluate((logId) => {
    const probe = { tappedAt: null as number | null, goneAt: null as number | null };
    Object.assign(window, { deleteProbe: probe });
    const selector = `[data-log-id="${logId}"]`;
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (target?.closest('[role="dialog"]') && probe.tappedAt === null) {
          probe.tappedAt = performance.now();
        }
      },
      true,
    );
    new MutationObserver(() => {
      if (probe.goneAt === null && document.querySelector(selector) === null) {
        probe.goneAt = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, id);
  await row.getByRole('button', { name: /^Actions for / }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page
    .getByRole('dialog', { name: 'Confirm Delete' })
    .getByRole('button', { name: 'Delete' })
    .click();
  const atKill = () =>
    page.evaluate((logId) => {
      const probe = (window as unknown as { deleteProbe: { tappedAt: number; goneAt: number } })
        .deleteProbe;
      const rowShown = document.querySelector(`[data-log-id="${logId}"]`) !== null;
      const tapToGoneMs =
        rowShown || probe.goneAt === null ? null : probe.goneAt - (probe.tappedAt ?? 0);
      return { rowShown, tapToGoneMs };
    }, id);
  return {
    rowGone: () => page.locator(`[data-log-id="${id}"]`).waitFor({ state: 'detached' }),
    atKill,
  };
}

export async function runKillTrials(options: KillTrialOptions): Promise<KillTrialReport> {
  const log = options.log ?? (() => undefined);
  const next = random(options.seed ?? 20_261_220);
  const profile = mkdtempSync(join(tmpdir(), 'quillberry-kill-'));
  const findings: string[] = [];
  let killedMidChange = 0;
  let changesResolved = 0;
  let changesCutOff = 0;
  let corrupt = 0;
  let lost = 0;
  let halfApplied = 0;
  let importsResolved = 0;
  let importsCutOff = 0;
  const pageDeletes = {
    trials: 0,
    goneAtKill: 0,
    lookedDoneCameBack: 0,
    shownAtKillDeleted: 0,
    shownAtKillKept: 0,
    tapToGoneMs: [] as number[],
  };
  // What the file must hold: markers whose creation resolved, and whose deletion resolved.
  const mustHave = new Set<string>();
  const mustLack = new Set<string>();
  let created = 0;

  /**
   * `cutOff` is the change a kill may have caught half way. An import must then be found whole
   * or not at all; a replacing import found whole has taken every earlier day log with it.
   */
  const check = (inspection: Inspection, when: string, cutOff?: TrialChange) => {
    if (cutOff?.kind === 'import') {
      const present = new Set(inspection.markers);
      const markers = importedMarkers(cutOff);
      const found = markers.filter((marker) => present.has(marker)).length;
      if (found !== 0 && found !== markers.length) {
        halfApplied += 1;
        findings.push(`${when}: ${found} of the ${markers.length} days of a cut-off import`);
      }
      if (found === markers.length) applied(cutOff);
    }
    if (inspection.integrity.join() !== 'ok') {
      corrupt += 1;
      findings.push(`${when}: integrity_check ${inspection.integrity.join('; ')}`);
    }
    const present = new Set(inspection.markers);
    const missing = [...mustHave].filter((marker) => !present.has(marker));
    const back = [...mustLack].filter((marker) => present.has(marker));
    if (missing.length + back.length > 0) {
      lost += missing.length + back.length;
      findings.push(`${when}: lost ${missing.join(', ')}; deleted but back ${back.join(', ')}`);
    }
    if (inspection.mismatches.length > 0) {
      halfApplied += 1;
      findings.push(`${when}: ${inspection.mismatches.slice(0, 3).join('; ')}`);
    }
    return present;
  };

  /** What a change that took effect requires of the file from now on. */
  function applied(change: TrialChange): void {
    if (change.kind === 'create') mustHave.add(change.marker);
    else if (change.kind === 'delete') {
      mustHave.delete(change.marker);
      mustLack.add(change.marker);
    } else {
      if (change.replace) {
        for (const marker of mustHave) mustLack.add(marker);
        mustHave.clear();
      }
      for (const marker of importedMarkers(change)) mustHave.add(marker);
    }
  }

  const progress = (trial: number) => {
    if (trial % 10 !== 0 && trial !== options.trials) return;
    const inApp =
      pageDeletes.trials === 0
        ? ''
        : `; ${pageDeletes.trials} deletes in the app, ${pageDeletes.goneAtKill} gone at the kill, ${pageDeletes.lookedDoneCameBack} of them back`;
    log(
      `  ${trial} trials: ${killedMidChange} killed mid-change, ${changesResolved} changes resolved, ${corrupt} corrupt, ${lost} lost, ${halfApplied} half applied${inApp}`,
    );
  };

  try {
    let running = await launch(profile);
    let page = await openPage(running.browser, options.pageUrl);
    await page.evaluate((years) => window.killTrial.seed(years), options.historyYears);
    let present = check(await page.evaluate(() => window.killTrial.inspect()), 'after seeding');

    for (let trial = 1; trial <= options.trials; trial++) {
      if (options.appUrl !== undefined && next() < (options.pageDeleteShare ?? 0)) {
        created += 1;
        const marker = `trial-page-${created}`;
        // Later than every other trial's day, so that its row is the first of the timeline.
        const date = Temporal.PlainDate.from('2027-03-01').add({ days: trial }).toString();
        await page.exposeFunction('changeResolved', () => undefined);
        const day: TrialChange = { kind: 'create', marker, date };
        await page.evaluate((list) => window.killTrial.run(list), [day]);
        applied(day);
        const deleting = await deleteThroughPage(page, options.appUrl, marker);
        // Every other one is killed at a random moment after the tap, the rest at one after the
        // row left the page: those must all find the day deleted.
        if (pageDeletes.trials % 2 === 1) await deleting.rowGone();
        await new Promise((resolve) => setTimeout(resolve, next() * options.maxKillDelayMs));
        const shown = await deleting.atKill();
        await kill(running);
        // Found deleted or not, the file is whole; what the page showed says which is right.
        mustHave.delete(marker);
        running = await launch(profile);
        page = await openPage(running.browser, options.pageUrl);
        present = check(
          await page.evaluate(() => window.killTrial.inspect()),
          `trial ${trial} (deleted in the app)`,
        );
        pageDeletes.trials += 1;
        const back = present.has(marker);
        if (shown.rowShown) {
          if (back) pageDeletes.shownAtKillKept += 1;
          else pageDeletes.shownAtKillDeleted += 1;
        } else {
          pageDeletes.goneAtKill += 1;
          if (shown.tapToGoneMs !== null) pageDeletes.tapToGoneMs.push(shown.tapToGoneMs);
          if (back) {
            pageDeletes.lookedDoneCameBack += 1;
            findings.push(
              `trial ${trial}: the row of ${marker} was gone at the kill, the day came back`,
            );
          } else {
            mustLack.add(marker);
          }
        }
        progress(trial);
        continue;
      }
      // Creates of new days (some inside periods, some starting new ones) and deletes of days
      // that are stored now.
      const stored = [...present].filter((marker) => marker.startsWith('trial-'));
      const changes: TrialChange[] = [];
      // One change of each trial is an import of 20 days; every third trial's replaces.
      const importAt = Math.floor(next() * options.changesPerTrial);
      for (let i = 0; i < options.changesPerTrial; i++) {
        const target = stored[Math.floor(next() * stored.length)];
        if (i === importAt) {
          created += 1;
          const first = Temporal.PlainDate.from('2025-01-01').add({
            days: Math.floor(next() * 300),
          });
          changes.push({
            kind: 'import',
            marker: `trial-import-${created}`,
            dates: Array.from({ length: 20 }, (_, day) => first.add({ days: day * 3 }).toString()),
            replace: trial % 3 === 0,
          });
        } else if (target && next() < 0.4) {
          changes.push({ kind: 'delete', marker: target });
          stored.splice(stored.indexOf(target), 1);
        } else {
          created += 1;
          const day = Temporal.PlainDate.from('2026-01-01').add({ days: Math.floor(next() * 400) });
          changes.push({ kind: 'create', marker: `trial-${created}`, date: day.toString() });
        }
      }
      const resolved: TrialChange[] = [];
      const wanted = Math.min(options.resolvedBeforeKill ?? 0, changes.length);
      let enoughResolved = (): void => undefined;
      const enough = new Promise<void>((resolve) => {
        enoughResolved = resolve;
        if (wanted === 0) resolve();
      });
      await page.exposeFunction('changeResolved', (change: TrialChange) => {
        resolved.push(change);
        if (resolved.length >= wanted) enoughResolved();
      });
      const work = page
        .evaluate((list) => window.killTrial.run(list), changes)
        .then(
          () => 'finished',
          () => 'killed',
        );
      const delay = next() * options.maxKillDelayMs;
      const outcome = await Promise.race([
        work,
        enough.then(
          () => new Promise<string>((resolve) => setTimeout(() => resolve('killing'), delay)),
        ),
      ]);
      await kill(running);
      await work;
      if (outcome === 'killing') killedMidChange += 1;
      changesResolved += resolved.length;
      changesCutOff += changes.length - resolved.length;
      for (const change of resolved) applied(change);
      importsResolved += resolved.filter((change) => change.kind === 'import').length;
      if (changes[resolved.length]?.kind === 'import') importsCutOff += 1;
      // A deletion that was cut off may or may not have happened: both are whole outcomes.
      for (const change of changes.slice(resolved.length)) {
        if (change.kind === 'delete') mustHave.delete(change.marker);
      }

      running = await launch(profile);
      page = await openPage(running.browser, options.pageUrl);
      present = check(
        await page.evaluate(() => window.killTrial.inspect()),
        `trial ${trial}`,
        changes[resolved.length],
      );
      progress(trial);
    }
    await kill(running);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  return {
    trials: options.trials,
    killedMidChange,
    changesResolved,
    changesCutOff,
    corrupt,
    lost,
    halfApplied,
    importsResolved,
    importsCutOff,
    pageDeletes,
    findings,
  };
}
