import type { BackButtonSource } from './back_button';

const MARKER = 'quillberry-back-target';

/**
 * The browser's back, used as the app's Back: while something is open that Back closes, one
 * history entry of our own sits on top, and its `popstate` is the press. When the thing is
 * closed another way, the entry is taken back off without counting as a press.
 */
export class BrowserBackButton implements BackButtonSource {
  private pushed = false;
  private wanted = false;
  private ignoredPops = 0;
  private onBack: (() => boolean) | undefined;

  constructor(private readonly win: Window = window) {}

  listen(onBack: () => boolean): () => void {
    this.onBack = onBack;
    const listener = () => this.handlePop();
    this.win.addEventListener('popstate', listener);
    return () => {
      this.win.removeEventListener('popstate', listener);
      if (this.onBack === onBack) this.onBack = undefined;
    };
  }

  setCanGoBack(canGoBack: boolean): void {
    this.wanted = canGoBack;
    // While our entry is still being taken off (history.back() runs later), a new one waits for
    // that: pushed now, it would be the one taken off, and the next back would leave the app.
    if (canGoBack && !this.pushed && this.ignoredPops === 0) {
      this.pushEntry();
    } else if (!canGoBack && this.pushed) {
      this.pushed = false;
      this.ignoredPops += 1;
      this.win.history.back();
    }
  }

  private handlePop(): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      // Something opened while our entry was being taken off: it gets its entry now.
      if (this.ignoredPops === 0 && this.wanted && !this.pushed) this.pushEntry();
      return;
    }
    if (!this.pushed) return;
    this.pushed = false;
    this.onBack?.();
    // Something is still open (a dialog under the one just closed): keep a target for Back.
    if (this.wanted && !this.pushed) this.pushEntry();
  }

  private pushEntry(): void {
    this.win.history.pushState({ [MARKER]: true }, '');
    this.pushed = true;
  }
}
