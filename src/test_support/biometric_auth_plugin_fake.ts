import {
  type AuthenticateOptions,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import type { BiometricAuthPort } from '../platform/biometrics/capacitor_device_check';

/** What the phone has, as BiometricManager and KeyguardManager would answer. */
export interface FakePhone {
  hardware: boolean;
  enrolled: boolean;
  deviceSecure: boolean;
  /** How the prompt ends: her finger or face, her screen lock, or she cancels. */
  prompt: 'biometric' | 'device credential' | 'cancel';
}

/**
 * @aparajita/capacitor-biometric-auth as its Android code behaves (BiometricAuthNative.java,
 * AuthActivity.java): checkBiometry answers from BIOMETRIC_WEAK's canAuthenticate and the
 * keyguard; authenticate builds the prompt from the call's options (device credential only when
 * asked for, and then no negative button) and rejects with a BiometryError whose code is the
 * plugin's name for the prompt's error.
 */
export function fakeBiometricAuthPlugin(phone: FakePhone) {
  const prompts: {
    title: string;
    description: string | undefined;
    deviceCredential: boolean;
    negativeButton: string | null;
  }[] = [];
  const plugin: BiometricAuthPort = {
    async checkBiometry(): Promise<CheckBiometryResult> {
      const available = phone.hardware && phone.enrolled;
      return {
        isAvailable: available,
        strongBiometryIsAvailable: available,
        biometryType: phone.hardware ? BiometryType.fingerprintAuthentication : BiometryType.none,
        biometryTypes: phone.hardware ? [BiometryType.fingerprintAuthentication] : [],
        deviceIsSecure: phone.deviceSecure,
        reason: available ? '' : 'The user does not have any biometrics enrolled.',
        code: available ? BiometryErrorType.none : BiometryErrorType.biometryNotEnrolled,
      };
    },
    async authenticate(options: AuthenticateOptions = {}) {
      const deviceCredential = options.allowDeviceCredential ?? false;
      prompts.push({
        title: options.androidTitle || 'Fingerprint Authentication',
        description: options.reason,
        deviceCredential,
        negativeButton: deviceCredential ? null : options.cancelTitle || 'Cancel',
      });
      if (phone.prompt === 'cancel') {
        throw new BiometryError('Cancel button was pressed', BiometryErrorType.userCancel);
      }
      if (!phone.enrolled && !(deviceCredential && phone.deviceSecure)) {
        throw new BiometryError('No biometrics', BiometryErrorType.biometryNotEnrolled);
      }
      if (phone.prompt === 'device credential' && !deviceCredential) {
        // Without device credential the prompt offers no way to the screen lock.
        throw new BiometryError('Cancel button was pressed', BiometryErrorType.userCancel);
      }
    },
  };
  return { plugin, prompts };
}
