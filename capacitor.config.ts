import type { CapacitorConfig } from '@capacitor/cli';

/** The Android app around the web build in dist/. */
const config: CapacitorConfig = {
  appId: 'app.quillberry.tracker',
  appName: 'Quillberry',
  webDir: 'dist',
  // Capacitor would otherwise write every plugin call with its data to logcat in a debug build:
  // the SQL values of each day log, the notification texts, the preferences. Off in every build.
  loggingBehavior: 'none',
  plugins: {
    SystemBars: {
      // The app draws edge to edge; the layout keeps clear of the bars with
      // env(safe-area-inset-*). Where the WebView is too old to report the insets there,
      // Capacitor pads the WebView instead and the insets read as 0.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    LocalNotifications: {
      // The plugin's fallback when a request names no icon of its own.
      smallIcon: 'ic_stat_quillberry',
    },
  },
};

export default config;
