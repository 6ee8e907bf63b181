import { useLayoutEffect, useSyncExternalStore } from 'react';

/** Something whose snapshot a view draws: a `SnapshotStore`. */
export interface Observable<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** A page's state: it works while attached to its view and lets go when detached. */
export interface PageState<S> extends Observable<S> {
  attach(): void;
  detach(): void;
}

/** The current snapshot of `store`; the component draws again after each change. */
export function useSnapshot<S>(store: Observable<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/**
 * Attaches `page` while the calling view is mounted and returns its snapshot. A layout effect,
 * so that what `attach` changes (the loading look) is already in the first frame.
 */
export function useAttachedPage<S>(page: PageState<S>): S {
  useLayoutEffect(() => {
    page.attach();
    return () => page.detach();
  }, [page]);
  return useSnapshot(page);
}
