import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ checkBiometry: vi.fn(), authenticate: vi.fn() }));
vi.mock('@aparajita/capacitor-biometric-auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@aparajita/capacitor-biometric-auth')>()),
  BiometricAuth: plugin,
}));

import { Application } from '@/constant/application';
import { BiometricError, platformBiometrics } from '@/platform/biometrics';
import { WebAuthnBiometrics } from '@/platform/browser/webAuthnBiometrics';
import { CapacitorBiometrics } from './capacitorBiometrics';

const AVAILABLE = { isAvailable: true, biometryTypes: [3], code: '', reason: '' };

function codeError(code: string) {
  return Object.assign(new Error(code), { code });
}

beforeEach(() => {
  plugin.checkBiometry.mockReset().mockResolvedValue(AVAILABLE);
  plugin.authenticate.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  platformBiometrics.reset();
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('phone biometrics', () => {
  it('is the implementation on a native platform, WebAuthn elsewhere', () => {
    expect(platformBiometrics.get()).toBeInstanceOf(WebAuthnBiometrics);
    platformBiometrics.reset();
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    expect(platformBiometrics.get()).toBeInstanceOf(CapacitorBiometrics);
  });

  it("hands the app's prompt texts to the plug-in, biometrics only", async () => {
    expect(await Application.biometricAuthenticate(new CapacitorBiometrics())).toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledWith({
      reason: '\u3000',
      cancelTitle: '取消',
      allowDeviceCredential: false,
      iosFallbackTitle: '',
      androidTitle: '指纹设置',
      androidSubtitle: undefined,
      androidConfirmationRequired: true,
    });
  });

  it.each(['userCancel', 'systemCancel', 'appCancel', 'authenticationFailed', 'userFallback'])('"%s" answers false', async (code) => {
    plugin.authenticate.mockRejectedValue(codeError(code));
    expect(await Application.biometricAuthenticate(new CapacitorBiometrics())).toBe(false);
  });

  it.each([
    ['biometryLockout', 'LockedOut'],
    ['biometryNotEnrolled', 'NotEnrolled'],
    ['somethingNew', 'Unknown'],
  ])('"%s" fails with the code %s', async (code, expected) => {
    plugin.authenticate.mockRejectedValue(codeError(code));
    const error = await new CapacitorBiometrics().authenticate(optionsOf()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BiometricError);
    expect((error as BiometricError).code).toBe(expected);
  });

  it('fails without prompting when the device cannot check', async () => {
    plugin.checkBiometry.mockResolvedValue({ isAvailable: false, biometryTypes: [], code: 'biometryNotAvailable', reason: 'no sensor' });
    const auth = new CapacitorBiometrics();
    await expect(auth.authenticate(optionsOf())).rejects.toMatchObject({ code: 'NotAvailable' });
    expect(plugin.authenticate).not.toHaveBeenCalled();
    expect(await auth.canCheckBiometrics()).toBe(false);
    expect(await auth.isDeviceSupported()).toBe(false);
  });
});

function optionsOf() {
  return {
    localizedReason: 'r',
    useErrorDialogs: true,
    stickyAuth: false,
    sensitiveTransaction: true,
    biometricOnly: true,
    android: { biometricHint: 'hint', biometricRequiredTitle: '', biometricSuccess: '', cancelButton: '取消', signInTitle: 't' },
  };
}
