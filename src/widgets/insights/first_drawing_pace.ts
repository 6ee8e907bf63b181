import { createContext } from 'react';
import { whenQuiet } from '../when_quiet';

/**
 * When a chart makes its first drawing: `null` (the default) at once, in the commit that shows
 * it; otherwise handed to this function, which runs it later and answers a function that calls
 * it off. Drawing unseen, ahead of a visit, each chart waits for an idle moment of its own, so
 * that no single task holds up a tap for all of them.
 */
export type FirstDrawingPace = ((draw: () => void) => () => void) | null;

export const FirstDrawingPaceContext = createContext<FirstDrawingPace>(null);

/** Waits for a moment to run `task` in; answers a function that calls it off. */
export type DrawingMoment = (task: () => void) => () => void;

/** An idle moment a second after the last input. */
const QUIET_MOMENT: DrawingMoment = (task) => whenQuiet(task, 1000);

/**
 * First drawings run one per quiet, idle moment, in the order they were asked for. `drain` starts
 * them and calls `onEmpty` at the first such moment with none left.
 */
export class IdleDrawingQueue {
  private readonly _pending = new Set<() => void>();
  private _onEmpty: (() => void) | null = null;
  private _callOffMoment: () => void = () => {};

  constructor(private readonly _moment: DrawingMoment = QUIET_MOMENT) {}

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
      this._callOffMoment();
    };
  }

  private _next(): void {
    this._callOffMoment = this._moment(() => {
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
