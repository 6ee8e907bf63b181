import { fileURLToPath } from 'node:url';
import { serveAppAndHarness } from './bench_app_server';
import { runKillTrials, type KillTrialReport } from './kill_trials';

// `npm run bench kill`: a hundred and twenty kill trials on ten years of history, a quarter of
// them deleting a day in the app itself, and a table.
const outDir = fileURLToPath(
  new URL('../node_modules/.cache/quillberry-bench-kill', import.meta.url),
);
// A free port: two checkouts may run it at once.
const port = 0;

const TRIALS = 120;

/** The median of `values`, or '-' when there are none. */
function median(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted[Math.floor(sorted.length / 2)];
  return middle === undefined ? '-' : middle.toFixed(0);
}

export async function benchKillTrials(log: (line: string) => void): Promise<string> {
  log(`Kill trials: ${TRIALS}, Chromium on an on-disk profile, OPFS: building the app and harness`);
  const server = await serveAppAndHarness({ outDir, port });
  let report: KillTrialReport;
  try {
    report = await runKillTrials({
      pageUrl: server.harnessUrl('kill_trial.html'),
      appUrl: server.appUrl,
      pageDeleteShare: 0.25,
      trials: TRIALS,
      historyYears: 10,
      changesPerTrial: 8,
      maxKillDelayMs: 600,
      log,
    });
  } finally {
    await server.close();
  }
  const inApp = report.pageDeletes;
  return [
    'Kill trials (whole browser killed by its process group during writes, 10 years of history)',
    '| trials | killed mid-change | changes resolved | cut off (found whole in or out) | imports resolved / cut off | corrupt | lost | half applied |',
    '|---|---|---|---|---|---|---|---|',
    `| ${report.trials - inApp.trials} | ${report.killedMidChange} | ${report.changesResolved} | ${report.changesCutOff} | ${report.importsResolved} / ${report.importsCutOff} | ${report.corrupt} | ${report.lost} | ${report.halfApplied} |`,
    '',
    'Deletes confirmed in the app (row menu, Delete, Delete), killed at a random moment after the tap or after the row left',
    '| trials | row gone at the kill | looked done but came back | row shown: found deleted / kept | tap to row gone, median (max) ms |',
    '|---|---|---|---|---|',
    `| ${inApp.trials} | ${inApp.goneAtKill} | ${inApp.lookedDoneCameBack} | ${inApp.shownAtKillDeleted} / ${inApp.shownAtKillKept} | ${median(inApp.tapToGoneMs)} (${inApp.tapToGoneMs.length ? Math.max(...inApp.tapToGoneMs).toFixed(0) : '-'}) |`,
    ...report.findings.map((finding) => `- ${finding}`),
  ].join('\n');
}
