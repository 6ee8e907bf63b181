/*
 * Drives the service worker adapter against a hand-made container, so no real worker takes part.
 * The tests put that container in one state, call `keep()` and wait until the registration promise
 * has been handled. They then look at what was asked of the container, what was posted to the
 * waiting version and whether the page was loaded again. The controller changes only when a test
 * calls `takeOver`, which separates what holds before that moment from what holds after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SKIP_WAITING, serviceWorkerOfflineApp, type WorkerContainer } from './service_worker';

/** A container whose registration has a version waiting or not, with or without a controller. */
function container(options: { waiting: boolean; controlled: boolean }) {
  const posted: unknown[] = [];
  const listeners: (() => void)[] = [];
  const register = vi.fn(async () => ({
    waiting: options.waiting ? { postMessage: (message: unknown) => posted.push(message) } : null,
  }));
  // An empty object will do as a controller, because the adapter only tests whether there is one.
  const fake: WorkerContainer = {
    controller: options.controlled ? {} : null,
    register,
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  return { fake, register, posted, takeOver: () => listeners.forEach((listener) => listener()) };
}

/**
 * `keep()` returns nothing to await. A timer fires after the queued promise callbacks, so the
 * adapter's `then` and `catch` steps have run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('serviceWorkerOfflineApp', () => {
  it("registers the build's worker beside the page", async () => {
    const { fake, register } = container({ waiting: false, controlled: false });
    serviceWorkerOfflineApp({ container: fake }).keep();
    await settled();
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('at start, lets a waiting version take over and loads the page again from it', async () => {
    const { fake, posted, takeOver } = container({ waiting: true, controlled: true });
    const reload = vi.fn();
    serviceWorkerOfflineApp({ container: fake, reload }).keep();
    await settled();
    expect(posted).toEqual([SKIP_WAITING]);
    // Posting the message must not reload by itself: the page waits for the controller to change.
    expect(reload).not.toHaveBeenCalled();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Each row lacks one of the two conditions for a takeover, a waiting version and a controller.
  it.each([
    ['no version waits', { waiting: false, controlled: true }],
    ['the first visit installs it', { waiting: true, controlled: false }],
  ])('changes nothing under the page when %s', async (_case, state) => {
    const { fake, posted, takeOver } = container(state);
    const reload = vi.fn();
    serviceWorkerOfflineApp({ container: fake, reload }).keep();
    await settled();
    // Fires the change even so: a first worker that gains control must not reload the page.
    takeOver();
    expect(posted).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('does nothing where there are no service workers, or when registering fails', async () => {
    // An undefined `container` makes the adapter look at `navigator.serviceWorker`, so this case
    // relies on a test environment that has none.
    expect(() => serviceWorkerOfflineApp({ container: undefined }).keep()).not.toThrow();
    const failing: WorkerContainer = {
      controller: null,
      register: () => Promise.reject(new Error('insecure')),
      addEventListener: () => {},
    };
    // The wait gives a rejection the adapter let through time to surface as an unhandled one.
    serviceWorkerOfflineApp({ container: failing }).keep();
    await settled();
  });
});
