import { describe, expect, it } from 'vitest';
import { type PreferenceValue } from '@/platform/preferences';
import { SharedPreferences } from '@/core/prefs/sharedPreferences';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';
import { checkLogin, Login, setupLoginStatus } from './loginMode';

const prefs = (values: Record<string, PreferenceValue>) => new SharedPreferences(new MemoryPreferences(values), values);

describe("the login page's token check", () => {
  it.each<[string, Record<string, PreferenceValue>, boolean, string, Login, Login, boolean]>([
    ['no token: the form of the asked type', {}, true, 'code', Login.code, Login.code, false],
    ['an empty token counts as none', { Token: '', finger: true }, true, '', Login.password, Login.password, false],
    ['a token on a page that is not forced leads home', { Token: 't' }, false, '', Login.password, Login.password, true],
    [
      'forced, both unlocks on, no type: the fingerprint wins',
      { Token: 't', finger: true, gesture: 'digest' },
      true,
      '',
      Login.password,
      Login.finger,
      false,
    ],
    ['forced, gesture only', { Token: 't', finger: false, gesture: 'digest' }, true, '', Login.password, Login.gesture, false],
    ['forced, an empty gesture does not count', { Token: 't', gesture: '' }, true, '', Login.password, Login.password, false],
    ['forced, no unlock on: the form', { Token: 't' }, true, '', Login.password, Login.password, false],
    ['forced with type "code" and the fingerprint on: the SMS form', { Token: 't', finger: true }, true, 'code', Login.code, Login.code, false],
    ['a "to" of another page counts as no type', { Token: 't', finger: true }, true, '/app/settings', Login.password, Login.finger, false],
    ['a fingerprint flag stored as text does not count', { Token: 't', finger: 'true' }, true, '', Login.password, Login.password, false],
  ])('%s', (_name, values, forced, type, mode, expectedMode, goHome) => {
    expect(checkLogin(prefs(values), { forced, type, mode })).toEqual({ mode: expectedMode, goHome });
  });

  it('takes the form from the type; any other type keeps the mode', () => {
    expect([setupLoginStatus('password', Login.code), setupLoginStatus('code'), setupLoginStatus(''), setupLoginStatus('x', Login.code)]).toEqual([
      Login.password,
      Login.code,
      Login.password,
      Login.code,
    ]);
  });
});
