import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleDrawingQueue } from './first_drawing_pace';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Without requestIdleCallback (Node), an idle moment is a timer's turn.
const nextIdleMoment = () => vi.advanceTimersToNextTimer();

describe('IdleDrawingQueue', () => {
  it('runs one drawing per idle moment, in order, then reports that none is left', () => {
    const queue = new IdleDrawingQueue();
    const ran: string[] = [];
    queue.pace(() => ran.push('bars'));
    queue.pace(() => ran.push('lines'));
    const onEmpty = vi.fn();
    queue.drain(onEmpty);
    expect(ran).toEqual([]);
    nextIdleMoment();
    expect(ran).toEqual(['bars']);
    nextIdleMoment();
    expect(ran).toEqual(['bars', 'lines']);
    expect(onEmpty).not.toHaveBeenCalled();
    nextIdleMoment();
    expect(onEmpty).toHaveBeenCalledOnce();
    nextIdleMoment();
    expect(onEmpty).toHaveBeenCalledOnce();
  });

  it('skips a drawing called off, and runs none once the drain is called off', () => {
    const queue = new IdleDrawingQueue();
    const ran: string[] = [];
    const callOffBars = queue.pace(() => ran.push('bars'));
    queue.pace(() => ran.push('lines'));
    queue.pace(() => ran.push('tile'));
    callOffBars();
    const onEmpty = vi.fn();
    const stop = queue.drain(onEmpty);
    nextIdleMoment();
    expect(ran).toEqual(['lines']);
    stop();
    vi.runAllTimers();
    expect(ran).toEqual(['lines']);
    expect(onEmpty).not.toHaveBeenCalled();
  });
});
