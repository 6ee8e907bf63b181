import { App } from '@capacitor/app';
import type { AwaySource, ForegroundSource } from './foreground';

/** Android's activity resuming, through Capacitor's App plugin. */
export const capacitorForeground: ForegroundSource = {
  onForeground(listener) {
    const handle = App.addListener('resume', listener);
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

/** Android's activity pausing (Home, another app, the recents screen, the screen off). */
export const capacitorAway: AwaySource = {
  onAway(listener) {
    const handle = App.addListener('pause', listener);
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
