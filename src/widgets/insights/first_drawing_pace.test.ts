/*
 * Steps an IdleDrawingQueue by hand: the injected moment function stores each task in a list, and
 * nextMoment runs the oldest one. Drawings are queued with pace first, then drain asks for the
 * first moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { IdleDrawingQueue } from './first_drawing_pace';

/** A queue whose moments come when the test says so. */
function queueWithMoments() {
  const moments: (() => void)[] = [];
  const queue = new IdleDrawingQueue((task) => {
    moments.push(task);
    return () => moments.splice(moments.indexOf(task), 1);
  });
  const nextMoment = () => moments.shift()?.();
  return { queue, moments, nextMoment };
}

describe('IdleDrawingQueue', () => {
  it('runs one drawing per moment, in order, then reports that none is left', () => {
    const { queue, moments, nextMoment } = queueWithMoments();
    const ran: string[] = [];
    queue.pace(() => ran.push('bars'));
    queue.pace(() => ran.push('lines'));
    const onEmpty = vi.fn();
    queue.drain(onEmpty);
    expect(ran).toEqual([]);
    nextMoment();
    expect(ran).toEqual(['bars']);
    nextMoment();
    expect(ran).toEqual(['bars', 'lines']);
    expect(onEmpty).not.toHaveBeenCalled();
    // Emptiness is noticed only at a further moment, so two drawings take three moments.
    nextMoment();
    expect(onEmpty).toHaveBeenCalledOnce();
    expect(moments).toHaveLength(0);
  });

  it('skips a drawing called off, and waits for no moment once the drain is called off', () => {
    const { queue, moments, nextMoment } = queueWithMoments();
    const ran: string[] = [];
    const callOffBars = queue.pace(() => ran.push('bars'));
    queue.pace(() => ran.push('lines'));
    queue.pace(() => ran.push('tile'));
    // Called off before the drain, the bars use up no moment: the first one goes straight to the
    // lines.
    callOffBars();
    const onEmpty = vi.fn();
    const stop = queue.drain(onEmpty);
    nextMoment();
    expect(ran).toEqual(['lines']);
    // A moment for the tile is already waiting here; stopping must withdraw it without reporting
    // an empty queue.
    stop();
    expect(moments).toHaveLength(0);
    expect(onEmpty).not.toHaveBeenCalled();
  });
});
