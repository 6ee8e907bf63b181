import { whenIdle } from './when_idle';

// What counts as the person using the page: a touch or press, a key, a scroll (a flick's fling
// scrolls on after the finger has gone).
const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'scroll'] as const;

let lastInput = Number.NEGATIVE_INFINITY;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  // Inputs before the first asking are not seen: it counts as one, so that work asked for just
  // after the start waits too (she may be about to tap "Log period").
  lastInput = performance.now();
  const note = () => (lastInput = performance.now());
  // Capturing on the document sees every element's scroll, which does not bubble.
  for (const type of INPUT_EVENTS) {
    document.addEventListener(type, note, { capture: true, passive: true });
  }
}

/**
 * Runs `task` in an idle moment once the page has had no input for `quietMs`: work that can
 * wait (drawing ahead what may be wanted later) neither holds up a tap nor drops a flick's frames.
 * Returns a function that calls it off.
 */
export function whenQuiet(task: () => void, quietMs: number): () => void {
  listen();
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const sinceInput = () => performance.now() - lastInput;
  const attempt = () => {
    if (cancelled) return;
    const wait = quietMs - sinceInput();
    if (wait > 0) {
      timer = setTimeout(attempt, wait);
      return;
    }
    // Input may come between the asking and the idle moment: then wait again.
    whenIdle(() => {
      if (cancelled) return;
      if (sinceInput() < quietMs) attempt();
      else task();
    });
  };
  attempt();
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
