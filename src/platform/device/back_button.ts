/**
 * The system Back action (Android's back button or gesture, the browser's back).
 *
 * The app hands one handler to `listen`; the handler answers whether it used the press (closed a
 * dialog, went to the start page). A press it does not use leaves the app the platform's way.
 */
export interface BackButtonSource {
  /** Delivers every back press to `onBack`; returns a function that stops the delivery. */
  listen(onBack: () => boolean): () => void;
  /** Whether the app has something open that Back closes (the browser keeps a history entry for it). */
  setCanGoBack(canGoBack: boolean): void;
}

/** No back button at all (component tests that don't press it). */
export const noBackButton: BackButtonSource = {
  listen: () => () => {},
  setCanGoBack: () => {},
};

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
