// How the app benchmarks slow the phone's CPU four times. Two methods:
// - "cgroup": every thread of the browser's renderers (the page's main thread, the database's
//   worker, the compositor and the rest) capped at a quarter of a core, each in a CPU cgroup of
//   its own (thread_cgroups.ts). Needs root and the cgroup v1 `cpu` controller.
// - "CDP": `Emulation.setCPUThrottlingRate` 4, which slows the page's main thread only: the
//   database's worker runs at full speed.
// `BENCH_SLOWDOWN=cgroup|CDP|both` chooses; by default both where cgroups are writable (each
// sample of one beside a sample of the other), else CDP alone.
import type { CDPSession } from '@playwright/test';
import { capRendererThreads, cpuCgroupsWritable, type ThreadCaps } from './thread_cgroups';

export type SlowdownMethod = 'cgroup' | 'CDP';

/** The CPU is slowed this many times by either method. */
export const CPU_SLOWDOWN = 4;

let chosen: readonly SlowdownMethod[] | undefined;

/** The methods this run measures with, in the order each sample takes them. */
export function slowdownMethods(log?: (line: string) => void): readonly SlowdownMethod[] {
  if (chosen) return chosen;
  const asked = (process.env.BENCH_SLOWDOWN ?? 'both').toLowerCase();
  if (!['both', 'cgroup', 'cdp'].includes(asked)) {
    throw new Error(`BENCH_SLOWDOWN is "${asked}": choose cgroup, CDP or both`);
  }
  const writable = asked !== 'cdp' && cpuCgroupsWritable();
  if (asked === 'cdp') chosen = ['CDP'];
  else if (!writable) {
    log?.(
      'CPU cgroups are not writable here (root and the cgroup v1 cpu controller needed): CDP only',
    );
    chosen = ['CDP'];
  } else chosen = asked === 'cgroup' ? ['cgroup'] : ['cgroup', 'CDP'];
  log?.(`CPU slowed ${CPU_SLOWDOWN}x by ${chosen.join(' and by ')}`);
  return chosen;
}

/** One browser's slowdown: off until `slow`, which either method can switch on. */
export interface Slowdown {
  slow(method: SlowdownMethod): Promise<void>;
  fullSpeed(): Promise<void>;
  /** Call once the browser has closed. */
  close(): void;
}

/** For the browser started on `profile`, whose page `cdp` drives. */
export function slowdownFor(profile: string, cdp: CDPSession): Slowdown {
  const caps: ThreadCaps | undefined = slowdownMethods().includes('cgroup')
    ? capRendererThreads(profile)
    : undefined;
  let current: SlowdownMethod | undefined;
  const capsOrFail = () => {
    if (!caps) throw new Error('CPU cgroups are not in use in this run');
    return caps;
  };
  return {
    async slow(method) {
      await this.fullSpeed();
      if (method === 'CDP') {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      } else capsOrFail().setCapped(true);
      current = method;
    },
    async fullSpeed() {
      if (current === 'CDP') await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      else if (current === 'cgroup') capsOrFail().setCapped(false);
      current = undefined;
    },
    close() {
      caps?.close();
    },
  };
}
