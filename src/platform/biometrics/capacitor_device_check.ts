import {
  type AuthenticateOptions,
  BiometricAuth,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import type { DeviceCheck, DeviceCheckResult } from './contract';

/** The part of @aparajita/capacitor-biometric-auth this adapter uses (tests pass a fake). */
export interface BiometricAuthPort {
  checkBiometry(): Promise<CheckBiometryResult>;
  authenticate(options?: AuthenticateOptions): Promise<void>;
}

/** The plugin's error codes for a prompt that she or the system closed. */
const CANCELLED_CODES = new Set(['userCancel', 'systemCancel', 'appCancel', 'userFallback']);

function codeOf(error: unknown): string | undefined {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  return typeof code === 'string' ? code : undefined;
}

/**
 * Android's BiometricPrompt through the plugin: any enrolled fingerprint or face (the plugin's
 * weak strength, which includes strong), and the phone's PIN, pattern or password in their place
 * (device credential). The prompt runs in the plugin's own activity, not in the WebView.
 */
export function capacitorDeviceCheck(plugin: BiometricAuthPort = BiometricAuth): DeviceCheck {
  return {
    async available() {
      try {
        return (await plugin.checkBiometry()).isAvailable;
      } catch {
        return false;
      }
    },
    async authenticate(reason): Promise<DeviceCheckResult> {
      try {
        await plugin.authenticate({
          reason,
          androidTitle: 'Quillberry',
          allowDeviceCredential: true,
          // A face accepted without a tap opens the app at once, as the phone's own lock does.
          androidConfirmationRequired: false,
        });
        return 'passed';
      } catch (error) {
        return CANCELLED_CODES.has(codeOf(error) ?? '') ? 'cancelled' : 'unavailable';
      }
    },
  };
}
