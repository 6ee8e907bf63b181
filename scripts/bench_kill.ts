import { fileURLToPath } from 'node:url';
import { serveHarness } from './bench_browser';
import { runKillTrials, type KillTrialReport } from './kill_trials';

// `npm run bench kill`: a hundred and twenty kill trials on ten years of history, and a table.
const outDir = fileURLToPath(
  new URL('../node_modules/.cache/quillberry-bench-kill', import.meta.url),
);
const port = 4183;

const TRIALS = 120;

export async function benchKillTrials(log: (line: string) => void): Promise<string> {
  log(`Kill trials: ${TRIALS}, Chromium on an on-disk profile, OPFS: building the harness`);
  const harness = await serveHarness({ outDir, port });
  let report: KillTrialReport;
  try {
    report = await runKillTrials({
      pageUrl: harness.url('kill_trial.html'),
      trials: TRIALS,
      historyYears: 10,
      changesPerTrial: 8,
      maxKillDelayMs: 600,
      log,
    });
  } finally {
    await harness.close();
  }
  return [
    'Kill trials (whole browser killed by its process group during writes, 10 years of history)',
    '| trials | killed mid-change | changes resolved | cut off (found whole in or out) | imports resolved / cut off | corrupt | lost | half applied |',
    '|---|---|---|---|---|---|---|---|',
    `| ${report.trials} | ${report.killedMidChange} | ${report.changesResolved} | ${report.changesCutOff} | ${report.importsResolved} / ${report.importsCutOff} | ${report.corrupt} | ${report.lost} | ${report.halfApplied} |`,
    ...report.findings.map((finding) => `- ${finding}`),
  ].join('\n');
}
