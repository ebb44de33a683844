import { describe, expect, it } from 'vitest';
import { VerifyStatus } from '@/model/verifyStatus';
import { VersionInfo } from '@/model/versionInfo';
import { versionOutcome } from './aboutSequence';
import { buildSecurityList, faceTarget, logout, type LogoutSteps } from './settingsSequence';

describe('settings', () => {
  it.each([
    [
      true,
      false,
      { finger: true, gesture: 'digest' },
      [
        ['finger', true],
        ['gesture', true],
      ],
    ],
    [false, false, { finger: true, gesture: 'digest' }, [['gesture', true]]],
    [
      false,
      true,
      { gesture: '' },
      [
        ['finger', false],
        ['gesture', false],
      ],
    ],
  ])('rows with biometrics %s/%s and prefs %o', async (can, supported, prefs, rows) => {
    const list = await buildSecurityList({
      pref: (k) => (prefs as Record<string, unknown>)[k],
      canCheckBiometrics: async () => can,
      isDeviceSupported: async () => supported,
    });
    expect(list.map((r) => [r.category, r.isUsed])).toEqual(rows);
  });

  it('passes the verification status as a route argument, never in the path', () => {
    const verified = new VerifyStatus({ msg: '已认证', isAgain: true, cardNo: '110101199001011234' });
    const target = faceTarget(verified);
    expect(target).toMatchObject({ path: '/face/hasverifypage', params: { hasReVerifyButton: true } });
    expect(JSON.stringify(target.params)).not.toContain('1101');
    expect(target.args?.verifyStatus).toBe(verified);
    expect(faceTarget(new VerifyStatus({ msg: '未认证', isWhitelist: true }))).toEqual({
      path: '/face/unverifypage',
      params: { hasVerifyButton: false },
    });
  });

  it('logout runs every step in order even when one fails, then opens the login page', async () => {
    const calls: string[] = [];
    const step =
      (name: string, fail = false) =>
      async () => {
        calls.push(name);
        if (fail) throw new Error(name);
      };
    const steps: LogoutSteps = {
      // the push host unreachable: the device's alias stays, the logout goes on
      removePushAlias: step('removePushAlias', true),
      clearLoginInfo: () => void calls.push('clearLoginInfo'),
      deleteLogin: step('deleteLogin'),
      deleteProfile: step('deleteProfile', true),
      deleteMine: step('deleteMine'),
      clearPreferences: step('clearPreferences'),
      writeFirstLogin: step('writeFirstLogin'),
      compactBoxes: step('compactBoxes'),
      clearTemporaryFiles: step('clearTemporaryFiles'),
      openLogin: () => void calls.push('openLogin'),
      onStepFailed: (name) => calls.push(`failed ${name}`),
    };
    await logout(steps);
    expect(calls).toEqual([
      'removePushAlias',
      'failed removePushAlias',
      'clearLoginInfo',
      'deleteLogin',
      'deleteProfile',
      'failed deleteProfile',
      'deleteMine',
      'clearPreferences',
      'writeFirstLogin',
      'compactBoxes',
      'clearTemporaryFiles',
      'openLogin',
    ]);
  });
});

describe('the about page check', () => {
  it.each([
    ['1.10.0', '1.9.0', true, { newest: false, action: 'dialog' }],
    ['1.9.0', '1.9.0', true, { newest: true, action: 'toast' }],
    ['1.10.0', '1.9.0', false, { newest: false, action: 'none' }],
  ])('server %s, installed %s, asked %s', (server, installed, asked, outcome) => {
    expect(versionOutcome(new VersionInfo({ versionNo: server }), installed, !asked)).toMatchObject({ remote: server, ...outcome });
  });
});
