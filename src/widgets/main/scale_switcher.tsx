import { type ReactElement, useEffect, useState } from 'react';
import { FRAME_CLASSES as f } from '../frame_styles';

export interface ScaleSwitcherProps {
  /** Identifies the child: a new key swaps it. */
  childKey: string;
  children: ReactElement;
  durationMs?: number;
}

interface Shown {
  key: string;
  element: ReactElement;
  /** How many swaps it has seen: each one starts its growing anew. */
  swaps: number;
}

interface Leaving {
  key: string;
  element: ReactElement;
}

/**
 * Shows one child and, when the key changes, shrinks a copy of the old child to nothing while
 * the new one grows from nothing, both centred on the same spot (the box keeps its size, so
 * nothing moves). The child shown keeps its place in the tree, so React updates its elements in
 * place: a button with the keyboard focus keeps it through a swap, with no focus to move (moving
 * it asks the browser for style and layout in the middle of the commit). The copy that shrinks is
 * inert and hidden from screen readers. The scaling is CSS animations, which start without a
 * layout of their own: a swap is drawn in the frame that draws the rest of the change.
 */
export function ScaleSwitcher({ childKey, children, durationMs = 200 }: ScaleSwitcherProps) {
  const [shown, setShown] = useState<Shown>({ key: childKey, element: children, swaps: 0 });
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);

  // Derive the state from the props while rendering (React's pattern for state that follows props).
  if (shown.key !== childKey) {
    setLeaving([
      ...leaving.filter((copy) => copy.key !== childKey && copy.key !== shown.key),
      { key: shown.key, element: shown.element },
    ]);
    setShown({ key: childKey, element: children, swaps: shown.swaps + 1 });
  } else if (shown.element !== children) {
    setShown({ ...shown, element: children });
  }

  // The copies go once they have shrunk.
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  // Two names for the same growing, taken in turn: a new animation name starts it again.
  const grows = shown.swaps === 0 ? '' : shown.swaps % 2 ? f.switcherGrowsA : f.switcherGrowsB;
  const duration = { animationDuration: `${durationMs}ms` };
  return (
    <div className={f.switcher}>
      {leaving.map((copy) => (
        <div
          key={`leaving ${copy.key}`}
          data-switcher-key={copy.key}
          aria-hidden
          inert
          className={`${f.switcherSlot} ${f.switcherShrinks}`}
          style={duration}
        >
          {copy.element}
        </div>
      ))}
      <div
        key="shown"
        data-switcher-key={shown.key}
        className={grows ? `${f.switcherSlot} ${grows}` : f.switcherSlot}
        style={duration}
      >
        {shown.element}
      </div>
    </div>
  );
}
