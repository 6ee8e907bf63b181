import type { CapacitorConfig } from '@capacitor/cli';

/** The Android app around the web build in dist/. */
const config: CapacitorConfig = {
  appId: 'app.quillberry.tracker',
  appName: 'Quillberry',
  webDir: 'dist',
  plugins: {
    SystemBars: {
      // The web view draws edge to edge; the layout keeps clear of the bars with
      // env(safe-area-inset-*), which Capacitor fills in on every WebView version.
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
