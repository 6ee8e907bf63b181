import { describe, expect, it, vi } from 'vitest';
import { LocalClock } from './platform/time/clock';
import { runStartUp, type StartUpSteps } from './start_up';

/**
 * `failAt` is compared with the full log text of a step, so a notification failure has to name the
 * zone too, as in "notifications in Europe/London". `opening` stands for the database and is
 * already resolved unless a test passes its own promise.
 */
function recordingSteps(
  zoneName: () => Promise<string | undefined>,
  failAt?: string,
  opening: Promise<unknown> = Promise.resolve(),
) {
  const log: string[] = [];
  // The app's clock, in another zone before start-up sets the device's.
  const clock = new LocalClock('Europe/Paris');
  // Logs before it throws, so a failing step still leaves its entry.
  const step = async (name: string) => {
    log.push(name);
    if (failAt === name) throw new Error(`${name} failed`);
  };
  const steps: StartUpSteps<string> = {
    bindPlatform: async () => {
      await step('bind');
      return 'platform';
    },
    deviceZone: {
      zoneName: async () => {
        log.push('zone');
        return zoneName();
      },
    },
    useZone: (name) => clock.moveTo(name),
    // The zone is read when the step runs. Called before `useZone`, it would log Europe/Paris.
    initializeNotifications: () => step(`notifications in ${clock.zone}`),
    showApp: (platform) => log.push(`show ${platform}`),
    stillOpening: () => opening,
    showFailure: (error) => log.push(`failure: ${(error as Error).message}`),
  };
  return { log, steps };
}

describe('runStartUp', () => {
  it('binds, sets the zone, initialises notifications, then shows the app', async () => {
    const { log, steps } = recordingSteps(async () => 'America/New_York');
    await runStartUp(steps);
    expect(log).toEqual(['bind', 'zone', 'notifications in America/New_York', 'show platform']);
  });

  // The cases reach the fallback by different routes: the unknown name and the undefined answer go
  // straight to `useZone`, while the rejected query is caught and turned into undefined first.
  it.each([
    ['a name missing from the database', async () => 'Mars/Olympus_Mons'],
    ['no answer', async () => undefined],
    ['a failing query', async (): Promise<string> => Promise.reject(new Error('no zone'))],
  ])('falls back to Etc/UTC on %s and goes on', async (_case, zoneName) => {
    const { log, steps } = recordingSteps(zoneName);
    await runStartUp(steps);
    expect(log).toEqual(['bind', 'zone', 'notifications in Etc/UTC', 'show platform']);
  });

  it('shows a failure instead of the app when notification set-up fails', async () => {
    const { log, steps } = recordingSteps(
      async () => 'Europe/London',
      'notifications in Europe/London',
    );
    await runStartUp(steps);
    expect(log.at(-1)).toBe('failure: notifications in Europe/London failed');
    expect(log).not.toContain('show platform');
  });

  it('shows the app while the database is still opening', async () => {
    const { log, steps } = recordingSteps(
      async () => 'Europe/London',
      undefined,
      new Promise(() => {}),
    );
    // Not awaited, because `opening` never settles and so `runStartUp` never finishes; the test
    // polls the log instead.
    void runStartUp(steps);
    await vi.waitFor(() => expect(log).toContain('show platform'));
    expect(log).toEqual(['bind', 'zone', 'notifications in Europe/London', 'show platform']);
  });

  it('replaces the app with the failure when the database cannot be opened', async () => {
    const { log, steps } = recordingSteps(
      async () => 'Europe/London',
      undefined,
      Promise.reject(new Error('held by another tab')),
    );
    // Resolves even though the opening rejects, since the error is caught and passed to
    // `showFailure` after the app was shown.
    await runStartUp(steps);
    expect(log.slice(-2)).toEqual(['show platform', 'failure: held by another tab']);
  });
});
