// The year calendar kept from one visit of the Insights page to the next: it is drawn by a React
// root of its own, in a box that moves into the next visit's panel, so that a page opened again
// on the same days shows the calendar it drew last time instead of building 42 days anew.
import { createRoot, type Root } from 'react-dom/client';

/** A calendar's box and the root that draws into it. */
export interface KeptCalendar {
  readonly box: HTMLDivElement;
  readonly root: Root;
  /** Bumped to start the calendar afresh (a new key for what the root draws). */
  generation: number;
  /** Whether the calendar has been paged away from the month it opened on. */
  paged: boolean;
  /** Notes that it has (one function for the calendar's life, so that it changes no prop). */
  readonly markPaged: () => void;
}

let kept: KeptCalendar | undefined;

/** The calendar kept from the last visit, now no longer kept; a new, empty one if there is none. */
export function takeKeptCalendar(): KeptCalendar {
  const calendar = kept;
  kept = undefined;
  if (calendar) return calendar;
  const box = document.createElement('div');
  const created: KeptCalendar = {
    box,
    root: createRoot(box),
    generation: 0,
    paged: false,
    markPaged: () => (created.paged = true),
  };
  return created;
}

/** Keeps `calendar` for the next visit, out of the page; a calendar kept before it is dropped. */
export function keepCalendar(calendar: KeptCalendar): void {
  calendar.box.remove();
  const earlier = kept;
  // A root may not be unmounted while React is committing the page that let it go.
  if (earlier && earlier !== calendar) setTimeout(() => earlier.root.unmount(), 0);
  kept = calendar;
}
