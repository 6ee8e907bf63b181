/** The app coming back to the foreground (Android's resume, a browser tab shown again). */
export interface ForegroundSource {
  /** Calls `listener` on every return to the foreground; returns a function that stops it. */
  onForeground(listener: () => void): () => void;
}

/** A browser tab that becomes visible again. */
export function browserForeground(doc: Document = document): ForegroundSource {
  return {
    onForeground(listener) {
      return onVisibility(doc, 'visible', listener);
    },
  };
}

/** The app going to the background (Android's pause, a browser tab hidden). */
export interface AwaySource {
  /** Calls `listener` each time the app leaves the foreground; returns a function that stops it. */
  onAway(listener: () => void): () => void;
}

/** A browser tab that is hidden: another tab, the window minimised, the screen locked. */
export function browserAway(doc: Document = document): AwaySource {
  return {
    onAway(listener) {
      return onVisibility(doc, 'hidden', listener);
    },
  };
}

/** Calls `listener` each time the document's visibility becomes `state`; returns its remover. */
function onVisibility(
  doc: Document,
  state: DocumentVisibilityState,
  listener: () => void,
): () => void {
  const handle = () => {
    if (doc.visibilityState === state) listener();
  };
  doc.addEventListener('visibilitychange', handle);
  return () => doc.removeEventListener('visibilitychange', handle);
}
