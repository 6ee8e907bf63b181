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
