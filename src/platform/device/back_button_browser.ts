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
    if (canGoBack && !this.pushed) {
      this.win.history.pushState({ [MARKER]: true }, '');
      this.pushed = true;
    } else if (!canGoBack && this.pushed) {
      this.pushed = false;
      this.ignoredPops += 1;
      this.win.history.back();
    }
  }

  private handlePop(): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      return;
    }
    if (!this.pushed) return;
    this.pushed = false;
    this.onBack?.();
    // Something is still open (a dialog under the one just closed): keep a target for Back.
    if (this.wanted && !this.pushed) {
      this.win.history.pushState({ [MARKER]: true }, '');
      this.pushed = true;
    }
  }
}
