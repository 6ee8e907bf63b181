import { App } from '@capacitor/app';
import type { ForegroundSource } from './foreground';

/** Android's activity resuming, through Capacitor's App plugin. */
export const capacitorForeground: ForegroundSource = {
  onForeground(listener) {
    const handle = App.addListener('resume', listener);
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
