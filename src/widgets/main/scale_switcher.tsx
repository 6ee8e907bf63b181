import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FRAME_CLASSES as f } from '../frame_styles';

export interface ScaleSwitcherProps {
  /** Identifies the child: a new key swaps it. */
  childKey: string;
  children: ReactElement;
  durationMs?: number;
}

interface Slot {
  key: string;
  element: ReactElement;
  /** False for the child shown when the switcher mounts: it is simply there. */
  grows: boolean;
}

/**
 * Shows one child and, when the key changes, shrinks the old child to nothing while the new one
 * grows from nothing, both centred on the same spot (the box keeps its size, so nothing moves).
 * A key that comes back while its child is still shrinking grows again from where it stands.
 * Keyboard focus on the old child moves to the new one, instead of dropping to the page.
 *
 * The scaling is a CSS transition (a new child starts from its `@starting-style`), so a swap
 * asks the browser for no layout of its own: it is drawn in the frame that draws the rest of
 * the change.
 */
export function ScaleSwitcher({ childKey, children, durationMs = 200 }: ScaleSwitcherProps) {
  const [slots, setSlots] = useState<Slot[]>(() => [
    { key: childKey, element: children, grows: false },
  ]);

  const boxRef = useRef<HTMLDivElement>(null);
  // Whether the keyboard focus is on a child; losing it to nowhere (the old child turning
  // inert) does not count as leaving.
  const holdsFocus = useRef(false);
  const shownKey = useRef(childKey);
  useLayoutEffect(() => {
    if (shownKey.current === childKey) return;
    shownKey.current = childKey;
    const box = boxRef.current;
    const active = document.activeElement;
    const lost = !active || active === document.body || !!box?.contains(active);
    if (!box || !holdsFocus.current || !lost) return;
    // The button is on the screen already: no scrolling, so no layout, to move the focus.
    box
      .querySelector<HTMLElement>(`[data-switcher-key="${CSS.escape(childKey)}"] button`)
      ?.focus({ preventScroll: true });
  }, [childKey]);

  // The children shrinking away go once they have shrunk; one that came back stays.
  useEffect(() => {
    const timer = setTimeout(() => {
      setSlots((list) => {
        const kept = list.filter((s) => s.key === childKey);
        return kept.length === list.length ? list : kept;
      });
    }, durationMs);
    return () => clearTimeout(timer);
  }, [childKey, durationMs]);

  // Derive the slot list from the props while rendering (React's pattern for state that follows props).
  const current = slots.find((s) => s.key === childKey);
  if (!current) {
    setSlots([...slots, { key: childKey, element: children, grows: true }]);
  } else if (current.element !== children) {
    setSlots(slots.map((s) => (s.key === childKey ? { ...s, element: children } : s)));
  }

  return (
    <div
      ref={boxRef}
      className={f.switcher}
      onFocus={() => {
        holdsFocus.current = true;
      }}
      onBlur={(event) => {
        if (event.relatedTarget && !event.currentTarget.contains(event.relatedTarget)) {
          holdsFocus.current = false;
        }
      }}
    >
      {slots.map((slot) => {
        const shown = slot.key === childKey;
        return (
          <div
            key={slot.key}
            data-switcher-key={slot.key}
            aria-hidden={shown ? undefined : true}
            inert={!shown}
            className={slot.grows ? `${f.switcherSlot} ${f.switcherSlotGrows}` : f.switcherSlot}
            style={{ transitionDuration: `${durationMs}ms` }}
          >
            {slot.element}
          </div>
        );
      })}
    </div>
  );
}
