/*
 * Runs the device check adapter against a fake plugin that plays a phone in a given state. The
 * cases cover when the check is offered, what the prompt is asked to show, and how the plugin's
 * failures become results instead of rejections.
 */
import { describe, expect, it } from 'vitest';
import {
  type FakePhone,
  fakeBiometricAuthPlugin,
} from '../../test_support/biometric_auth_plugin_fake';
import { capacitorDeviceCheck } from './capacitor_device_check';

/**
 * The phone on which everything works; each case spreads it and changes only what it is about.
 */
const PHONE: FakePhone = {
  hardware: true,
  enrolled: true,
  deviceSecure: true,
  prompt: 'biometric',
};

describe('capacitorDeviceCheck', () => {
  it.each([
    [{ ...PHONE }, true],
    [{ ...PHONE, enrolled: false }, false],
    [{ ...PHONE, hardware: false, enrolled: false }, false],
  ])('offers the check only with a fingerprint or face enrolled (%o)', async (phone, offered) => {
    const { plugin } = fakeBiometricAuthPlugin(phone);
    expect(await capacitorDeviceCheck(plugin).available()).toBe(offered);
  });

  it('asks for fingerprint or face with the phone’s screen lock allowed', async () => {
    const { plugin, prompts } = fakeBiometricAuthPlugin({ ...PHONE, prompt: 'device credential' });
    expect(await capacitorDeviceCheck(plugin).authenticate('Unlock Quillberry')).toBe('passed');
    // Comparing the whole list also proves that one prompt was shown. Android's prompt does not
    // allow a negative button together with the device credential, hence the null.
    expect(prompts).toEqual([
      {
        title: 'Quillberry',
        description: 'Unlock Quillberry',
        deviceCredential: true,
        negativeButton: null,
      },
    ]);
  });

  it.each([
    [{ ...PHONE, prompt: 'cancel' as const }, 'cancelled'],
    [{ ...PHONE, enrolled: false, deviceSecure: false }, 'unavailable'],
  ])('tells a prompt she closed from one that could not be shown', async (phone, result) => {
    const { plugin } = fakeBiometricAuthPlugin(phone);
    expect(await capacitorDeviceCheck(plugin).authenticate('Unlock Quillberry')).toBe(result);
  });

  it('counts a plugin that cannot answer as no check offered', async () => {
    // Only the availability call rejects; authenticate is there to complete the port's shape.
    const broken = {
      checkBiometry: () => Promise.reject(new Error('not implemented')),
      authenticate: () => Promise.resolve(),
    };
    expect(await capacitorDeviceCheck(broken).available()).toBe(false);
  });
});
