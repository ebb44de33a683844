// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/constant/application';
import { BiometricError, platformBiometrics, type BiometricAuthenticator } from '@/platform/biometrics';
import { mountPage, settle } from '@/testing/signInTestKit';
import { FingerPage } from './FingerPage';

/** A prompt that answers when the test says so; stopping it answers false, as the platform's does. */
function fakeBiometrics() {
  const answers: ((passed: boolean) => void)[] = [];
  const fake: BiometricAuthenticator & { answers: typeof answers; stopped: number } = {
    answers,
    stopped: 0,
    canCheckBiometrics: async () => true,
    isDeviceSupported: async () => true,
    authenticate: () => new Promise<boolean>((resolve) => answers.push(resolve)),
    stopAuthentication: async () => {
      fake.stopped++;
      for (const answer of answers.splice(0)) answer(false);
      return true;
    },
  };
  return fake;
}

let biometrics: ReturnType<typeof fakeBiometrics>;
let navigateTo: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  biometrics = fakeBiometrics();
  platformBiometrics.set(biometrics);
  navigateTo = vi.spyOn(Application, 'navigateTo').mockResolvedValue(undefined as never);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  platformBiometrics.reset();
});

const open = () => mountPage(<FingerPage from="login" loginPage={() => null} />, { name: 'login' });
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the fingerprint page', () => {
  it('asks half a second after it shows; a pass from the login route goes home', async () => {
    await open();
    await wait(300);
    expect(biometrics.answers).toHaveLength(0);
    await vi.waitFor(() => expect(biometrics.answers).toHaveLength(1));
    biometrics.answers[0](true);
    await settle();
    expect(navigateTo).toHaveBeenCalledWith(expect.anything(), '/home', { clearStack: true });
  });

  it('once closed, neither asks nor acts on an answer that comes late', async () => {
    await open();
    cleanup();
    await wait(700);
    expect(biometrics.answers).toHaveLength(0);
    expect(biometrics.stopped).toBe(1);

    await open();
    await vi.waitFor(() => expect(biometrics.answers).toHaveLength(1));
    // the finger passes just as the page closes: the answer is on its way
    biometrics.answers[0](true);
    cleanup();
    await settle();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['NotAvailable', ['系统检测设备未录入指纹,请先到设置进行指纹录入操作']],
    ['NotEnrolled', ['系统检测设备未录入指纹,请先到设置进行指纹录入操作']],
    ['LockedOut', []],
  ])('a tap on a device that answers %s: %j; the check it starts by itself says nothing', async (code, toasts) => {
    biometrics.authenticate = async () => {
      throw new BiometricError(code);
    };
    const page = await open();
    await wait(700);
    expect(page.toasts).toEqual([]);
    fireEvent.click(screen.getByTestId('finger-button'));
    await wait(700);
    expect(page.toasts).toEqual(toasts);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
