/** Keeps a copy of the app on the device, so that it starts and runs without a network. */
export interface OfflineApp {
  /** Starts keeping the copy (and bringing it up to date); asks nothing of the person. */
  keep(): void;
}

/** Where the app is installed as a whole (Android): its files are on the device already. */
export const installedApp: OfflineApp = { keep() {} };
