/**
 * A value that changes as a whole, with listeners: the shape `useSyncExternalStore` reads. Page
 * states extend it, so every page is observed the same way. A change makes a new snapshot
 * object; one that changes nothing keeps the old one, so that React draws nothing anew.
 */
export class SnapshotStore<S extends object> {
  private _snapshot: S;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: S) {
    this._snapshot = initial;
  }

  /** The listener runs after every change; the returned function removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The current snapshot; the same object until the next change. */
  readonly getSnapshot = (): S => this._snapshot;

  /** Replaces the named fields and tells every listener. */
  protected change(fields: Partial<S>): void {
    const keys = Object.keys(fields) as (keyof S)[];
    if (keys.every((key) => Object.is(fields[key], this._snapshot[key]))) return;
    this._snapshot = { ...this._snapshot, ...fields };
    for (const listener of [...this._listeners]) listener();
  }
}
