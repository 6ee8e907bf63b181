import { runKillTrials } from '../../scripts/kill_trials';
import { harnessUrl } from './support/app';
import { expect, test } from './support/fixtures';

// A few kill trials on every run; `npm run bench kill` runs a hundred and more.
test('killed mid-write at random moments, the file is whole and no resolved change is lost', async () => {
  test.setTimeout(180_000);
  const report = await runKillTrials({
    pageUrl: harnessUrl('kill_trial.html'),
    trials: 4,
    historyYears: 3,
    changesPerTrial: 6,
    maxKillDelayMs: 250,
    resolvedBeforeKill: 1,
    log: (line) => console.log(line),
  });
  expect(report.findings).toEqual([]);
  expect(report).toMatchObject({ trials: 4, corrupt: 0, lost: 0, halfApplied: 0 });
  // Each trial waited for one change to resolve before its random kill, so there is a change
  // that must have survived in each.
  expect(report.changesResolved).toBeGreaterThanOrEqual(4);
  console.log(
    `kill trials: ${report.killedMidChange} of 4 killed mid-change, ${report.changesCutOff} changes cut off, imports ${report.importsResolved} resolved / ${report.importsCutOff} cut off`,
  );
});
