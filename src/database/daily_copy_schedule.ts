/**
 * How long the store waits without a request before the day's copy, so that the copy never
 * holds up a change the person is making.
 */
export const DAILY_COPY_IDLE_MS = 5000;

/**
 * When the last good copy is written: once a day, while the app is in use (requests come in)
 * and after the store has had nothing to do for `idleMs`. A failed copy is tried again after
 * the next request; one written (or found) today is not tried again until the date changes.
 */
export function scheduleDailyCopies(options: {
  readonly write: (today: string) => Promise<unknown>;
  readonly today: () => string;
  readonly idleMs: number;
}): { readonly started: () => void; readonly finished: () => void } {
  let pending = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let doneOn: string | undefined;
  let writing = false;

  const fire = (): void => {
    timer = undefined;
    const today = options.today();
    if (pending > 0 || writing || doneOn === today) return;
    writing = true;
    options
      .write(today)
      .then(
        () => (doneOn = today),
        () => undefined,
      )
      .finally(() => (writing = false));
  };

  return {
    started: () => {
      pending++;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    finished: () => {
      pending = Math.max(0, pending - 1);
      if (pending === 0 && doneOn !== options.today()) timer = setTimeout(fire, options.idleMs);
    },
  };
}
