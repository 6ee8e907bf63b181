import type { ImportNote } from '../imported_days';

/** Counts what a reader changed, left out or could not read, one count per kind and phrase. */
export class NoteTally {
  private readonly counts = new Map<
    string,
    { kind: ImportNote['kind']; what: string; count: number }
  >();

  add(kind: ImportNote['kind'], what: string, count = 1): void {
    if (count <= 0) return;
    const key = `${kind}\u0000${what}`;
    const known = this.counts.get(key);
    if (known) known.count += count;
    else this.counts.set(key, { kind, what, count });
  }

  /** The notes in the order their phrases first came up. */
  notes(): readonly ImportNote[] {
    return [...this.counts.values()].map(({ kind, what, count }) =>
      Object.freeze({ kind, what, count }),
    );
  }
}
