import { serveBuilt } from '../../scripts/bench_app_server';
import { runKillTrials } from '../../scripts/kill_trials';
import { expect, test } from './support/fixtures';

// A few kill trials on every run; `npm run bench kill` runs a hundred and more. The built app and
// the harness share an origin of their own here, so that the trials that delete a day in the app
// inspect the app's own database.
test('killed mid-write at random moments, the file is whole and no resolved change is lost', async () => {
  test.setTimeout(300_000);
  const server = await serveBuilt({ appDir: 'dist', harnessDir: 'dist-harness', port: 0 });
  try {
    const report = await runKillTrials({
      pageUrl: server.harnessUrl('kill_trial.html'),
      appUrl: server.appUrl,
      pageDeleteShare: 0.4,
      trials: 8,
      historyYears: 3,
      changesPerTrial: 6,
      maxKillDelayMs: 250,
      resolvedBeforeKill: 1,
      log: (line) => console.log(line),
    });
    expect(report.findings).toEqual([]);
    expect(report).toMatchObject({ trials: 8, corrupt: 0, lost: 0, halfApplied: 0 });
    // Each trial waited for one change to resolve before its random kill, so there is a change
    // that must have survived in each.
    const storeTrials = report.trials - report.pageDeletes.trials;
    expect(report.changesResolved).toBeGreaterThanOrEqual(storeTrials);
    // Every second delete in the app is killed after its row left the page: a day that looked
    // deleted must stay deleted.
    expect(report.pageDeletes.goneAtKill).toBeGreaterThanOrEqual(1);
    expect(report.pageDeletes.lookedDoneCameBack).toBe(0);
    console.log(
      `kill trials: ${report.killedMidChange} of ${storeTrials} killed mid-change, ${report.changesCutOff} changes cut off, imports ${report.importsResolved} resolved / ${report.importsCutOff} cut off; deletes in the app ${report.pageDeletes.trials}, gone at the kill ${report.pageDeletes.goneAtKill}, looked done but came back ${report.pageDeletes.lookedDoneCameBack}`,
    );
  } finally {
    await server.close();
  }
});
