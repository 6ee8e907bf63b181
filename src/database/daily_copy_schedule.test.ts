/*
 * Runs the schedule on fake timers, with a date the test can change and a write that records the
 * day it was given. A request is a started call followed by a finished one; time is then moved on
 * by hand to see whether a copy was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduleDailyCopies } from './daily_copy_schedule';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function schedule(write: (today: string) => Promise<unknown> = async () => undefined) {
  let today = '2026-12-19';
  const written: string[] = [];
  const hooks = scheduleDailyCopies({
    write: (day) => (written.push(day), write(day)),
    today: () => today,
    idleMs: 5000,
  });
  const request = () => (hooks.started(), hooks.finished());
  return { hooks, written, request, nextDay: () => (today = '2026-12-20') };
}

describe('the daily copy', () => {
  it('waits until the store has been idle, and is written once that day', async () => {
    const { written, request, nextDay } = schedule();
    request();
    await vi.advanceTimersByTimeAsync(4000);
    // Clears the timer set at 0 ms and sets one at 4000 ms, so the copy is due at 9000 ms instead
    // of 5000.
    request();
    await vi.advanceTimersByTimeAsync(4000);
    expect(written).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(written).toEqual(['2026-12-19']);
    // The day is already done, so finished sets no timer.
    request();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(written).toEqual(['2026-12-19']);
    nextDay();
    request();
    await vi.advanceTimersByTimeAsync(5000);
    expect(written).toEqual(['2026-12-19', '2026-12-20']);
  });

  it('is never started while a request is being answered', async () => {
    const { hooks, written } = schedule();
    hooks.started();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(written).toEqual([]);
  });

  it('is tried again after the next request when it failed', async () => {
    const { written, request } = schedule(() => Promise.reject(new Error('disk full')));
    request();
    await vi.advanceTimersByTimeAsync(5000);
    // The failed write left the day undone, so this request sets a timer again.
    request();
    await vi.advanceTimersByTimeAsync(5000);
    expect(written).toEqual(['2026-12-19', '2026-12-19']);
  });
});
