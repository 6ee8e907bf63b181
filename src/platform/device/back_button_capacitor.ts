import { App, type AppPlugin } from '@capacitor/app';
import type { BackButtonSource } from './back_button';

/** The part of @capacitor/app the back button uses (tests pass a fake). */
export type AppBackPort = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/**
 * Android's back button through Capacitor. While a listener is registered the plugin hands
 * every press to it and nothing else happens, so a press the app does not use (Back on the
 * Logs page with nothing open) sends the app to the background, as Android 12 and later do for
 * an app's root screen; the app keeps its state for when the user returns.
 */
export function createCapacitorBackButton(app: AppBackPort = App): BackButtonSource {
  return {
    listen(onBack) {
      const handle = app.addListener('backButton', () => {
        if (!onBack()) void app.minimizeApp();
      });
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    setCanGoBack() {
      // Android asks the listener on every press; nothing to keep.
    },
  };
}

export const capacitorBackButton: BackButtonSource = createCapacitorBackButton();
