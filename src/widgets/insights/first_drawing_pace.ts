import { createContext } from 'react';
import { whenIdle } from '../when_idle';

/**
 * When a chart makes its first drawing: `null` (the default) at once, in the commit that shows
 * it; otherwise handed to this function, which runs it later and answers a function that calls
 * it off. Drawing unseen, ahead of a visit, each chart waits for an idle moment of its own, so
 * that no single task holds up a tap for all of them.
 */
export type FirstDrawingPace = ((draw: () => void) => () => void) | null;

export const FirstDrawingPaceContext = createContext<FirstDrawingPace>(null);

/**
 * First drawings run one per idle moment, in the order they were asked for. `drain` starts them
 * and calls `onEmpty` at the first idle moment with none left.
 */
export class IdleDrawingQueue {
  private readonly _pending = new Set<() => void>();
  private _onEmpty: (() => void) | null = null;

  readonly pace: NonNullable<FirstDrawingPace> = (draw) => {
    this._pending.add(draw);
    return () => this._pending.delete(draw);
  };

  drain(onEmpty: () => void): () => void {
    this._onEmpty = onEmpty;
    this._next();
    return () => {
      this._onEmpty = null;
      this._pending.clear();
    };
  }

  private _next(): void {
    whenIdle(() => {
      const onEmpty = this._onEmpty;
      if (!onEmpty) return;
      const [draw] = this._pending;
      if (!draw) {
        this._onEmpty = null;
        onEmpty();
        return;
      }
      this._pending.delete(draw);
      draw();
      this._next();
    });
  }
}
