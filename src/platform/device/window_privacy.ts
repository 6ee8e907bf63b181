/**
 * Whether the app's window may show outside the app: in screenshots, screen recordings and the
 * system's recents thumbnail. Kept hidden while the app lock is on.
 */
export interface WindowPrivacy {
  setHidden(hidden: boolean): Promise<void>;
}

/**
 * A browser cannot keep a tab out of screenshots or the tab switcher: nothing to set. The lock
 * screen itself is what a browser's tab preview shows while the app is locked.
 */
export const browserWindowPrivacy: WindowPrivacy = { setHidden: async () => {} };
