import { describe, expect, it } from 'vitest';
import { capacitorWindowPrivacy, type WindowPrivacyPlugin } from './window_privacy_capacitor';

const FLAG_SECURE = 0x2000;

/**
 * WindowPrivacyPlugin.java as it behaves: a missing `hidden` is refused, otherwise FLAG_SECURE
 * is added to or cleared from the window's flags (on the UI thread) and the call resolves.
 */
function fakeWindowPrivacyPlugin() {
  const window = { flags: 0 };
  const plugin: WindowPrivacyPlugin = {
    async setHidden(options: { hidden?: unknown }) {
      if (typeof options.hidden !== 'boolean') throw new Error('hidden must be true or false');
      window.flags = options.hidden ? window.flags | FLAG_SECURE : window.flags & ~FLAG_SECURE;
    },
  };
  return { plugin, window };
}

describe('capacitorWindowPrivacy', () => {
  it('sets and clears FLAG_SECURE on the window', async () => {
    const { plugin, window } = fakeWindowPrivacyPlugin();
    const privacy = capacitorWindowPrivacy(plugin);
    await privacy.setHidden(true);
    expect(window.flags & FLAG_SECURE).toBe(FLAG_SECURE);
    await privacy.setHidden(false);
    expect(window.flags & FLAG_SECURE).toBe(0);
  });
});
