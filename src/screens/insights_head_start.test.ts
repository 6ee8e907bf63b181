import { describe, expect, it, vi } from 'vitest';
import { InsightsHeadStart } from './insights_head_start';
import type { LogsAndPeriods } from '../models/period_store';
import type { InsightsStore } from './insights_reads';

function store(lists: () => Promise<LogsAndPeriods>) {
  return { readLogsAndPeriods: vi.fn(lists) } satisfies InsightsStore;
}

describe('InsightsHeadStart', () => {
  it('hands the reads of the latest tap over once', async () => {
    const reads = store(async () => ({ periodLogs: [], periods: [] }));
    const headStart = new InsightsHeadStart(reads, async () => 'panels');
    expect(headStart.take()).toBeUndefined();
    headStart.begin();
    headStart.begin();
    const started = headStart.take();
    expect(reads.readLogsAndPeriods).toHaveBeenCalledTimes(2);
    await expect(started?.panels).resolves.toBe('panels');
    await expect(started?.data).resolves.toEqual({ periods: [], periodLogs: [], monthlyFlows: [] });
    expect(headStart.take()).toBeUndefined();
  });

  it('leaves a failure nobody took unreported, and shows it to the page that takes it', async () => {
    const failing = () => Promise.reject(new Error('disk I/O error'));
    const headStart = new InsightsHeadStart(store(failing), () =>
      Promise.reject(new Error('gone')),
    );
    headStart.begin(); // replaced before anyone takes it: its failures must not go unhandled
    headStart.begin();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(headStart.take()?.data).rejects.toThrow('disk I/O error');
  });
});
