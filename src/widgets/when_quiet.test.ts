// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenQuiet } from './when_quiet';

// jsdom has no requestIdleCallback: an idle moment is a one-second timer's turn.
const IDLE_FALLBACK_MS = 1000;
/**
 * Dispatched on the body, so the capturing listener on the document records the time as the last
 * input.
 */
const touch = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
/**
 * Does not bubble, like a real element's scroll, so a listener without capture on the document
 * would miss it.
 */
const scroll = (element: Element) => element.dispatchEvent(new Event('scroll'));

beforeEach(() => {
  // The quiet time is measured with performance.now(), so that clock has to move together with the
  // timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  // Each test starts a minute after the last input (the clock starts at 0 in every test).
  whenQuiet(() => {}, 0)();
  touch();
  vi.advanceTimersByTime(60_000);
});
afterEach(() => vi.useRealTimers());

describe('whenQuiet', () => {
  it('runs at the next idle moment when there was no input for the time asked', () => {
    const task = vi.fn();
    whenQuiet(task, 500);
    vi.advanceTimersByTime(IDLE_FALLBACK_MS);
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits until the page has had no input for the time asked, an element scrolled included', () => {
    const list = document.body.appendChild(document.createElement('div'));
    touch();
    const task = vi.fn();
    whenQuiet(task, 500);
    vi.advanceTimersByTime(400);
    scroll(list);
    // The scroll at 400 ms moves the end of the quiet time to 900 and the idle turn to 1900; this
    // stops at 1800.
    vi.advanceTimersByTime(400 + IDLE_FALLBACK_MS);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100 + IDLE_FALLBACK_MS);
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits again for input that comes while it waits for the idle moment', () => {
    const task = vi.fn();
    whenQuiet(task, 500);
    vi.advanceTimersByTime(IDLE_FALLBACK_MS - 100);
    touch();
    // The idle turn at 1000 ms finds input only 100 ms old, waits 400 more, then asks for another
    // idle turn, due at 2400.
    vi.advanceTimersByTime(100);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500 + IDLE_FALLBACK_MS);
    expect(task).toHaveBeenCalledOnce();
  });

  it('counts its first asking as an input: work asked for at the start waits too', async () => {
    // A fresh copy of the module has not begun listening, unlike the one the hook has used.
    vi.resetModules();
    const fresh = await import('./when_quiet');
    const task = vi.fn();
    fresh.whenQuiet(task, 500);
    vi.advanceTimersByTime(IDLE_FALLBACK_MS);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs nothing once called off', () => {
    const task = vi.fn();
    const callOff = whenQuiet(task, 500);
    callOff();
    // The idle timer is already running and is not the one callOff clears, so the cancelled flag
    // must stop the task.
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
