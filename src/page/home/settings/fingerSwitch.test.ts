import { describe, expect, it } from 'vitest';
import { SecurityInfo } from '@/model/securityInfo';
import { BiometricError } from '@/platform/biometrics';
import { toggleFinger } from './settingsSequence';

describe('the fingerprint switch', () => {
  const check = (result: boolean | Error) => async () => {
    if (result instanceof Error) throw result;
    return result;
  };
  it.each([
    ['recognised, off', check(true), true, false, 'changed', [true], true],
    ['recognised, on', check(true), true, true, 'changed', [false], false],
    ['recognised, the store refuses', check(true), false, false, 'unchanged', [true], false],
    ['cancelled', check(false), true, false, 'unchanged', [], false],
    ['no fingerprint enrolled', check(new BiometricError('NotAvailable')), true, false, 'notAvailable', [], false],
    ['locked out', check(new BiometricError('LockedOut')), true, true, 'unchanged', [], true],
  ] as const)('%s', async (_, authenticate, stores, before, outcome, written, after) => {
    const info = new SecurityInfo('指纹、FaceID设置', 'finger', before, 'switch');
    const stored: boolean[] = [];
    const result = await toggleFinger({ authenticate, storeFinger: async (on) => (stored.push(on), stores) }, info);
    expect([result, stored, info.isUsed]).toEqual([outcome, written, after]);
  });
});
