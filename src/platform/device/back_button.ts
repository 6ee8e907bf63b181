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
