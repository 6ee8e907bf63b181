import type { OfflineApp } from './contract';

/** The parts of `navigator.serviceWorker` this adapter uses, so that tests can stand in. */
export interface WorkerContainer {
  readonly controller: unknown;
  register(url: string, options: RegistrationOptions): Promise<WorkerRegistration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface WorkerRegistration {
  readonly waiting: { postMessage(message: unknown): void } | null;
}

/** What the service worker that the build writes (Workbox) takes as its cue to take over. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export interface ServiceWorkerOptions {
  readonly container?: WorkerContainer;
  /** The worker's script, beside the page. */
  readonly url?: string;
  /** Loads the page again; the new version's first page load. */
  readonly reload?: () => void;
}

/**
 * A service worker that keeps every file of the build, so that later visits run offline. A new
 * version waits while a page runs (its lazy pages must come from the version it started with)
 * and takes over at the next start, before the page has drawn or changed anything.
 */
export function serviceWorkerOfflineApp(options: ServiceWorkerOptions = {}): OfflineApp {
  const container = options.container ?? globalThis.navigator?.serviceWorker;
  const url = options.url ?? './sw.js';
  const reload = options.reload ?? (() => location.reload());
  return {
    keep() {
      if (!container) return;
      container
        .register(url, { scope: './' })
        .then((registration) => {
          const waiting = registration.waiting;
          // A first visit has no controller: the worker simply installs for the next one.
          if (!waiting || !container.controller) return;
          container.addEventListener('controllerchange', reload);
          waiting.postMessage(SKIP_WAITING);
        })
        // Without a copy the app still runs online; nothing is lost.
        .catch(() => {});
    },
  };
}
