import { describe, expect, it, vi } from 'vitest';
import { BrowserBackButton } from './back_button_browser';

/**
 * A tab's history as a browser keeps it: `pushState` adds an entry after the current one at
 * once; `back()` picks its target when asked but moves (and fires `popstate`) only later, once
 * the browser gets to it (`settle`). Going back past the app's own entry leaves the app.
 */
class FakeTab {
  entries = ['app'];
  index = 0;
  private readonly queued: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  readonly history = {
    pushState: (state: unknown) => {
      if (!state) throw new Error('the button marks its entries');
      this.entries = [...this.entries.slice(0, this.index + 1), 'ours'];
      this.index += 1;
    },
    back: () => this.traverseTo(this.index - 1),
  };

  addEventListener(type: string, listener: () => void): void {
    if (type !== 'popstate') throw new Error(`unexpected listener for ${type}`);
    this.listeners.add(listener);
  }

  removeEventListener(_type: string, listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The user's own Back. */
  pressBack(): void {
    this.traverseTo(this.index - 1);
  }

  /** Runs the moves the browser has queued. */
  settle(): void {
    while (this.queued.length > 0) this.queued.shift()?.();
  }

  get current(): string {
    return this.entries[this.index] ?? 'left the app';
  }

  private traverseTo(target: number): void {
    this.queued.push(() => {
      this.index = target;
      if (target >= 0) for (const listener of this.listeners) listener();
    });
  }
}

/** The button as the presenter drives it: a press closes the open layer, and then says so. */
function buttonOn(tab: FakeTab) {
  const button = new BrowserBackButton(tab as unknown as Window);
  const onBack = vi.fn(() => {
    queueMicrotask(() => button.setCanGoBack(false));
    return true;
  });
  button.listen(onBack);
  return { button, onBack };
}

/** Runs the browser's queued moves and what they start, until nothing is left to do. */
async function settle(tab: FakeTab): Promise<void> {
  for (let round = 0; round < 3; round++) {
    tab.settle();
    await Promise.resolve();
  }
}

describe('BrowserBackButton', () => {
  it('gives Back to the app while something is open, and takes its entry off when it closes', async () => {
    const tab = new FakeTab();
    const { button, onBack } = buttonOn(tab);
    button.setCanGoBack(true);
    tab.pressBack();
    await settle(tab);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(tab.current).toBe('app');

    button.setCanGoBack(true);
    button.setCanGoBack(false);
    await settle(tab);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(tab.current).toBe('app');
  });

  it('stays on the app when one layer closes and the next opens before the browser has moved', async () => {
    const tab = new FakeTab();
    const { button, onBack } = buttonOn(tab);
    button.setCanGoBack(true);
    await settle(tab);
    // A menu closes and, a moment later, the dialog it asked for opens.
    button.setCanGoBack(false);
    button.setCanGoBack(true);
    await settle(tab);
    expect(tab.current).toBe('ours');

    tab.pressBack();
    await settle(tab);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(tab.current).toBe('app');

    button.setCanGoBack(true);
    await settle(tab);
    button.setCanGoBack(false);
    await settle(tab);
    expect(tab.current).toBe('app');
  });
});
