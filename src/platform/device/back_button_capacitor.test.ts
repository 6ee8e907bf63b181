/*
 * Checks how a hardware Back press travels through the Capacitor button, using a fake plugin that
 * keeps its listeners in a set. The tests hand `listen` a callback, wait until the fake holds a
 * listener, then press or stop. What the callback returns decides whether `minimizeApp` runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackButtonListener } from '@capacitor/app';
import { type AppBackPort, createCapacitorBackButton } from './back_button_capacitor';

/** @capacitor/app on Android: a press goes to the "backButton" listeners, if there are any. */
function fakeApp() {
  const listeners = new Set<BackButtonListener>();
  const app = {
    addListener: vi.fn(async (eventName: string, listener: BackButtonListener) => {
      if (eventName !== 'backButton') throw new Error(`no such event: ${eventName}`);
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    }),
    minimizeApp: vi.fn(async () => undefined),
  };
  return {
    app: app as unknown as AppBackPort & typeof app,
    press: () => listeners.forEach((listener) => listener({ canGoBack: false })),
    // A getter, so the size is read at the time of asking; a plain property would stay at the 0 it
    // had when the fake was built.
    get listening() {
      return listeners.size;
    },
  };
}

describe('the Capacitor back button', () => {
  it.each([
    ['used by the app (a dialog closed, back to Logs)', true, 0],
    ['not used (the Logs page, nothing open)', false, 1],
  ])('a press %s leaves the app %i times', async (_case, used, leaves) => {
    const device = fakeApp();
    const onBack = vi.fn(() => used);
    createCapacitorBackButton(device.app).listen(onBack);
    await vi.waitFor(() => expect(device.listening).toBe(1));
    device.press();
    expect(onBack).toHaveBeenCalledOnce();
    expect(device.app.minimizeApp).toHaveBeenCalledTimes(leaves);
  });

  it('stops delivering presses when the app stops listening', async () => {
    const device = fakeApp();
    const stop = createCapacitorBackButton(device.app).listen(() => true);
    await vi.waitFor(() => expect(device.listening).toBe(1));
    stop();
    // `stop()` chains the removal onto the promise from `addListener`, so the set still holds the
    // listener right after the call and empties a few microtasks later.
    await vi.waitFor(() => expect(device.listening).toBe(0));
  });
});
