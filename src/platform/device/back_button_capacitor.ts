import { App } from '@capacitor/app';
import type { BackButtonSource } from './back_button';

/**
 * Android's back button through Capacitor. Registering a listener turns off the WebView's own
 * handling, so a press the app does not use sends the app to the background, as Android 12 and
 * later do for an app's root screen.
 */
export const capacitorBackButton: BackButtonSource = {
  listen(onBack) {
    const handle = App.addListener('backButton', () => {
      if (!onBack()) void App.minimizeApp();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  setCanGoBack() {
    // Android asks the listener on every press; nothing to keep.
  },
};
