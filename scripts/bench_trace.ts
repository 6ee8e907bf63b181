// A light Chrome trace around a benchmark step, to tell how long the page's main thread and the
// SQLite worker were busy: CPU throttling slows the page's thread only, not a dedicated worker,
// so the worker's share is reported beside each figure.
import type { CDPSession } from '@playwright/test';

/** One event of a Chrome trace, with the arguments its reader looks at. */
export interface TraceEvent<Args extends object = { name?: string }> {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: Args;
}

export interface BusyTimes {
  /** Milliseconds the page's main thread ran tasks. */
  readonly main: number;
  /** Milliseconds the dedicated worker threads ran tasks. */
  readonly worker: number;
}

/** Starts a trace of top-level tasks; `stop()` ends it and sums each thread's busy time. */
export async function startTrace(cdp: CDPSession): Promise<{ stop(): Promise<BusyTimes> }> {
  const trace = await startTraceOf<TraceEvent>(cdp, {
    includedCategories: ['toplevel', '__metadata'],
    recordMode: 'recordAsMuchAsPossible',
  });
  return { stop: async () => busyTimes(await trace.stop()) };
}

/** Starts a Chrome trace with `traceConfig`; `stop()` ends it and resolves with its events. */
export async function startTraceOf<Event>(
  cdp: CDPSession,
  traceConfig: object,
): Promise<{ stop(): Promise<Event[]> }> {
  const events: Event[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as Event[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig });
  return {
    async stop() {
      const complete = new Promise<void>((resolve) =>
        cdp.once('Tracing.tracingComplete', () => resolve()),
      );
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

function busyTimes(events: readonly TraceEvent[]): BusyTimes {
  const threadNames = new Map<string, string>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name) {
      threadNames.set(`${event.pid}:${event.tid}`, event.args.name);
    }
  }
  let main = 0;
  let worker = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.name !== 'ThreadControllerImpl::RunTask') continue;
    const thread = threadNames.get(`${event.pid}:${event.tid}`) ?? '';
    const ms = (event.dur ?? 0) / 1000;
    if (thread === 'CrRendererMain') main += ms;
    else if (thread.startsWith('DedicatedWorker')) worker += ms;
  }
  return { main, worker };
}
