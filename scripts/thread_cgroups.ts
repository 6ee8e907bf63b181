// Caps every thread of a Chromium's renderers at a share of one core with Linux CPU cgroups (v1,
// the `cpu` controller: `cpu.cfs_quota_us` per `cpu.cfs_period_us`). CDP's CPU throttling reaches
// only a page's main thread; a cgroup reaches its workers too (the database's worker, the wasm
// compile threads, the compositor). Each thread gets a cgroup of its own, so each runs at a quarter
// of a core as each core of a slow phone would; threads started later are moved in as they appear.
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmdirSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

const CPU_ROOT = '/sys/fs/cgroup/cpu';
const BENCH_ROOT = join(CPU_ROOT, 'quillberry-bench');
/** 2.5 ms of CPU in every 10 ms: a quarter of a core. */
export const CFS_PERIOD_US = 10_000;
export const CFS_QUOTA_US = 2_500;
// How often new renderers and threads are looked for. A thread starts in its creator's cgroup
// (capped too), so until it is found it shares that cap rather than running free.
const POLL_MS = 2;

/** Whether this machine lets us make CPU cgroups (v1 `cpu` mounted and writable: root). */
export function cpuCgroupsWritable(): boolean {
  if (!existsSync(join(CPU_ROOT, 'cpu.cfs_quota_us'))) return false;
  try {
    mkdirSync(BENCH_ROOT, { recursive: true });
    const probe = join(BENCH_ROOT, `probe-${process.pid}`);
    mkdirSync(probe);
    writeFileSync(join(probe, 'cpu.cfs_quota_us'), String(CFS_QUOTA_US));
    rmdirSync(probe);
    return true;
  } catch {
    return false;
  }
}

const read = (path: string) => readFileSync(path, 'utf8');
const pidsIn = (text: string) => text.split(/\s+/).filter((word) => /^\d+$/.test(word));

function commandLine(pid: string): string {
  try {
    // Chromium rewrites its children's titles into one string; split on spaces and NULs alike.
    return read(`/proc/${pid}/cmdline`).replace(/\0/g, ' ');
  } catch {
    return '';
  }
}

function childrenOf(pid: string): string[] {
  try {
    return readdirSync(`/proc/${pid}/task`).flatMap((tid) =>
      pidsIn(read(`/proc/${pid}/task/${tid}/children`)),
    );
  } catch {
    return [];
  }
}

function threadsOf(pid: string): string[] {
  try {
    return readdirSync(`/proc/${pid}/task`);
  } catch {
    return [];
  }
}

/** The browser process started on `profile`: the one without a `--type=` of a child process. */
function browserOn(profile: string): string | undefined {
  const flag = `--user-data-dir=${profile}`;
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .find((pid) => {
      const line = commandLine(pid);
      return line.includes(flag) && !line.includes('--type=');
    });
}

export interface ThreadCaps {
  /** Caps every renderer thread (those there now and those still to come), or lifts the caps. */
  setCapped(capped: boolean): void;
  /** Threads placed so far, by their name (`comm`): e.g. "DedicatedWorker" 1, "Compositor" 3. */
  placedThreads(): ReadonlyMap<string, number>;
  /** Stops watching and removes the cgroups (call after the browser has closed). */
  close(): void;
}

let browsersWatched = 0;

/**
 * Watches the Chromium started on `profile`: the renderers' zygote goes into a capped cgroup (so
 * a renderer forked later starts capped), and each thread of each renderer into one of its own.
 */
export function capRendererThreads(profile: string): ThreadCaps {
  const browser = browserOn(profile);
  if (browser === undefined) throw new Error(`No Chromium found on the profile ${profile}`);
  const home = join(BENCH_ROOT, `${process.pid}-${++browsersWatched}`);
  mkdirSync(home, { recursive: true });
  const groups: string[] = [];
  const placed = new Set<string>();
  const names = new Map<string, number>();
  let quota = -1;

  const group = (name: string) => {
    const dir = join(home, name);
    mkdirSync(dir);
    writeFileSync(join(dir, 'cpu.cfs_period_us'), String(CFS_PERIOD_US));
    writeFileSync(join(dir, 'cpu.cfs_quota_us'), String(quota));
    groups.push(dir);
    return dir;
  };
  const move = (tid: string, dir: string) => {
    try {
      writeFileSync(join(dir, 'tasks'), tid);
      return true;
    } catch {
      return false; // the thread has ended
    }
  };

  // The zygote that forks renderers is the one started without --no-zygote-sandbox.
  const zygotes = childrenOf(browser).filter((pid) => {
    const line = commandLine(pid);
    return line.includes('--type=zygote') && !line.includes('--no-zygote-sandbox');
  });
  const nursery = group('zygote');
  for (const zygote of zygotes) for (const tid of threadsOf(zygote)) move(tid, nursery);

  const poll = () => {
    for (const zygote of zygotes) {
      for (const renderer of childrenOf(zygote)) {
        for (const tid of threadsOf(renderer)) {
          if (placed.has(tid)) continue;
          if (!move(tid, group(`${renderer}-${tid}`))) continue;
          placed.add(tid);
          let name = '';
          try {
            name = read(`/proc/${renderer}/task/${tid}/comm`).trim();
          } catch {
            // gone already
          }
          names.set(name, (names.get(name) ?? 0) + 1);
        }
      }
    }
  };
  poll();
  const timer = setInterval(poll, POLL_MS);

  return {
    setCapped(capped) {
      quota = capped ? CFS_QUOTA_US : -1;
      poll();
      for (const dir of [...groups]) {
        // The groups of threads that have ended go (a page reloaded starts new workers).
        if (dir !== nursery && read(join(dir, 'tasks')).trim() === '') {
          rmdirSync(dir);
          groups.splice(groups.indexOf(dir), 1);
          continue;
        }
        writeFileSync(join(dir, 'cpu.cfs_quota_us'), String(quota));
      }
    },
    placedThreads: () => names,
    close() {
      clearInterval(timer);
      for (const dir of groups.reverse()) {
        try {
          // A thread still alive here goes back to the root group, so that the folder can go.
          for (const tid of pidsIn(read(join(dir, 'tasks')))) move(tid, CPU_ROOT);
          rmdirSync(dir);
        } catch {
          // left for the next run's clean-up
        }
      }
      try {
        rmdirSync(home);
      } catch {
        // as above
      }
    },
  };
}
