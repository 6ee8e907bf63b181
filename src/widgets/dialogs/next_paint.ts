/**
 * Resolves after the browser has painted the current state: a key derivation that holds the
 * thread for a second shows its busy look first instead of a button that seems not to react.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** A page that draws no frames (hidden) still runs what waits for one, this much later. */
const NO_FRAME_MS = 100;

/**
 * Runs `run` once the browser has drawn what is on the page now, so that the frame does not wait
 * for it; after `NO_FRAME_MS` at the latest.
 */
export function afterNextPaint(run: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  void nextPaint().then(once);
  setTimeout(once, NO_FRAME_MS);
}
