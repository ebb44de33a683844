import { slot } from './slot';
import { isNativeShell } from './os';
import { WebAuthnBiometrics } from '@/platform/browser/webAuthnBiometrics';
import { CapacitorBiometrics } from '@/platform/capacitor/capacitorBiometrics';

export interface BiometricOptions {
  /** The reason shown by the prompt. */
  localizedReason: string;
  useErrorDialogs: boolean;
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  biometricOnly: boolean;
  android: { biometricHint: string; biometricRequiredTitle: string; biometricSuccess: string; cancelButton: string; signInTitle: string };
}

export { BiometricError } from './biometricError';

/** The platform's biometric authentication. */
export interface BiometricAuthenticator {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  /** True when the user was recognised, false when cancelled or refused; a `BiometricError` when the device cannot check. */
  authenticate(options: BiometricOptions): Promise<boolean>;
  /** Ends a prompt under way (its check then answers false); true when one was stopped. */
  stopAuthentication(): Promise<boolean>;
}

export const platformBiometrics = slot<BiometricAuthenticator>(() => (isNativeShell() ? new CapacitorBiometrics() : new WebAuthnBiometrics()));
