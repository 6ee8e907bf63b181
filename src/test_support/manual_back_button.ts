import type { BackButtonSource } from '../platform/device/back_button';

/** A back button pressed by hand, for tests. */
export class ManualBackButton implements BackButtonSource {
  private handler: (() => boolean) | undefined;
  canGoBack = false;

  listen(onBack: () => boolean): () => void {
    this.handler = onBack;
    return () => {
      if (this.handler === onBack) this.handler = undefined;
    };
  }

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  /** Presses Back; answers whether the app used the press (false: the app would be left). */
  press(): boolean {
    return this.handler?.() ?? false;
  }
}
