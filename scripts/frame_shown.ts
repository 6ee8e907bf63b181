// In the benchmarks' pages: the moment a frame that shows something has been drawn. A task
// posted from a frame's animation callback runs after that frame, so its start is the end of the
// frame. It is posted at the scheduler's `user-blocking` priority: a plain message or timer would
// wait behind the page's own tasks that the same frame queued first (work the app put after the
// frame on purpose), and the mark would count them as part of the frame.

/** From a touch to the frame that shows its result, in the page's milliseconds. */
export interface TouchToFrame {
  start?: number;
  shown?: number;
}

declare global {
  interface Window {
    /**
     * From the next frame on, checks `shown()` in each frame's animation callback; in the first
     * frame where it holds, calls `done` with the time that frame has been drawn.
     */
    __whenFrameShows(shown: () => boolean, done: (time: number) => void): void;
    /**
     * Times the next touch: `start` is the pointerdown's own time stamp; once the page has
     * changed so that `there()` holds, `shown` is the end of the first frame where `shown()` does.
     */
    __watchTouchToFrame(there: () => boolean, shown?: () => boolean): TouchToFrame;
  }
}

/** Runs in the page (an init script of the benchmark's browser context). */
export function installFrameWatches(): void {
  window.__whenFrameShows = (shown, done) => {
    const nextFrame = () =>
      requestAnimationFrame(() => {
        if (!shown()) {
          nextFrame();
          return;
        }
        const mark = () => done(performance.now());
        const { scheduler } = window as {
          scheduler?: { postTask(task: () => void, options: { priority: string }): unknown };
        };
        if (scheduler) {
          void scheduler.postTask(mark, { priority: 'user-blocking' });
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = mark;
        channel.port2.postMessage(null);
      });
    nextFrame();
  };
  window.__watchTouchToFrame = (there, shown = () => true) => {
    const watch: TouchToFrame = {};
    window.addEventListener('pointerdown', (event) => (watch.start = event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (watch.start === undefined || !there()) return;
      observer.disconnect();
      window.__whenFrameShows(shown, (time) => (watch.shown = time));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    return watch;
  };
}
