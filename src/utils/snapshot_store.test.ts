/*
 * Exercises the store through a small subclass, as a page state would use it. Snapshots are
 * compared by identity with `toBe` as well as by content, because a reader such as
 * `useSyncExternalStore` decides by identity whether anything changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { SnapshotStore } from './snapshot_store';

/**
 * `change` is protected, so the subclass opens it to the tests through `set`.
 */
class Counter extends SnapshotStore<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'none' });
  }
  set(fields: Partial<{ count: number; label: string }>) {
    this.change(fields);
  }
}

describe('SnapshotStore', () => {
  it('gives a new snapshot with the changed fields and tells every listener', () => {
    const store = new Counter();
    const first = store.getSnapshot();
    const a = vi.fn();
    const b = vi.fn();
    store.subscribe(a);
    store.subscribe(b);
    store.set({ count: 1 });
    expect(store.getSnapshot()).toEqual({ count: 1, label: 'none' });
    expect(store.getSnapshot()).not.toBe(first);
    expect(first).toEqual({ count: 0, label: 'none' });
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps the snapshot and tells nobody when nothing changes', () => {
    const store = new Counter();
    const first = store.getSnapshot();
    const listener = vi.fn();
    store.subscribe(listener);
    // Both fields are named but equal the current values under `Object.is`, so `change` returns
    // before it builds a new object.
    store.set({ count: 0, label: 'none' });
    expect(store.getSnapshot()).toBe(first);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops telling a listener once it unsubscribed, even during a change', () => {
    const store = new Counter();
    const late = vi.fn();
    let stopLate = () => {};
    // The arrow function looks up `stopLate` when it runs. Passing `stopLate` itself would
    // register the empty placeholder, as the real one exists only after the next line. Subscribing
    // first also makes this listener run before `late`.
    store.subscribe(() => stopLate());
    stopLate = store.subscribe(late);
    store.set({ count: 1 });
    store.set({ count: 2 });
    // Listeners are told from a copy of the set: the first change still reaches `late`.
    expect(late).toHaveBeenCalledTimes(1);
  });
});
