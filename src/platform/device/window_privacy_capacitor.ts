import { registerPlugin } from '@capacitor/core';
import type { WindowPrivacy } from './window_privacy';

/** The app's own Android plugin (WindowPrivacyPlugin.java); tests pass a fake. */
export interface WindowPrivacyPlugin {
  setHidden(options: { hidden: boolean }): Promise<void>;
}

/** The plugin registered in MainActivity under this name. */
export const WINDOW_PRIVACY_PLUGIN = 'WindowPrivacy';

/** Android's FLAG_SECURE on the app's window, through the app's own plugin. */
export function capacitorWindowPrivacy(
  plugin: WindowPrivacyPlugin = registerPlugin<WindowPrivacyPlugin>(WINDOW_PRIVACY_PLUGIN),
): WindowPrivacy {
  return { setHidden: (hidden) => plugin.setHidden({ hidden }) };
}
