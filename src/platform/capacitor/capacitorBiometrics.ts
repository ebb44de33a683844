import { BiometricAuth, BiometryErrorType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { BiometricError } from '@/platform/biometricError';
import type { BiometricAuthenticator, BiometricOptions } from '@/platform/biometrics';

/** The plug-in's reasons for not checking, as the app's error codes. */
const ERROR_CODES: Partial<Record<string, string>> = {
  [BiometryErrorType.biometryNotAvailable]: 'NotAvailable',
  [BiometryErrorType.biometryNotEnrolled]: 'NotEnrolled',
  [BiometryErrorType.biometryLockout]: 'LockedOut',
  [BiometryErrorType.passcodeNotSet]: 'PasscodeNotSet',
  [BiometryErrorType.noDeviceCredential]: 'PasscodeNotSet',
  [BiometryErrorType.invalidContext]: 'OtherOperatingSystem',
  [BiometryErrorType.notInteractive]: 'NotInteractive',
};

/** The plug-in's answers that only mean "not recognised this time". */
const REFUSALS = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * The phone's biometric prompt through @aparajita/capacitor-biometric-auth
 * (BiometricPrompt on Android, LocalAuthentication on iOS). The plug-in has
 * no call that ends a prompt: the system dismisses it when the app leaves the
 * foreground, and the check then answers false.
 */
export class CapacitorBiometrics implements BiometricAuthenticator {
  private async check(): Promise<CheckBiometryResult> {
    return BiometricAuth.checkBiometry();
  }

  async isDeviceSupported(): Promise<boolean> {
    try {
      return (await this.check()).biometryTypes.length > 0;
    } catch {
      return false;
    }
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      return (await this.check()).isAvailable;
    } catch {
      return false;
    }
  }

  async authenticate(options: BiometricOptions): Promise<boolean> {
    const available = await this.check();
    if (!available.isAvailable) {
      throw new BiometricError(ERROR_CODES[available.code] ?? 'NotAvailable', available.reason || 'No biometric check on this device');
    }
    const hint = options.android.biometricHint;
    try {
      await BiometricAuth.authenticate({
        reason: options.localizedReason,
        cancelTitle: options.android.cancelButton,
        allowDeviceCredential: !options.biometricOnly,
        // no passcode button when only biometrics count
        iosFallbackTitle: options.biometricOnly ? '' : undefined,
        androidTitle: options.android.signInTitle,
        androidSubtitle: hint === '' ? undefined : hint,
        androidConfirmationRequired: options.sensitiveTransaction,
      });
      return true;
    } catch (e) {
      const code = codeOf(e);
      if (REFUSALS.has(code)) return false;
      throw new BiometricError(ERROR_CODES[code] ?? 'Unknown', (e as Error)?.message);
    }
  }

  async stopAuthentication(): Promise<boolean> {
    return false;
  }
}
