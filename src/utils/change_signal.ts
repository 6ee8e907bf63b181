/** Tells its listeners that something changed; what changed is theirs to read again. */
export class ChangeSignal {
  private readonly _listeners = new Set<() => void>();

  /** The listener runs after every `emit`; the returned function removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Tells every listener; one that throws neither stops the others nor fails the emitter. */
  emit(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
