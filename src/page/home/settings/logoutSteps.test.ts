import { describe, expect, it } from 'vitest';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { LoginInfo } from '@/model/loginInfo';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';
import { platformPreferences } from '@/platform/preferences';
import { logoutSteps } from './settingsServices';

const TOKEN = 'tok-8f3a61c2d9e04b7a';

describe('the logout on this device', () => {
  it('empties the sign-in record with its OA ids and leaves only "alreadyFirstLogin" in the preferences', async () => {
    const store = new MemoryPreferences({ Token: TOKEN, finger: true, gesture: 'digest' });
    platformPreferences.set(store);
    const info = new LoginInfo({ token: TOKEN, workId: 'W-1', secureWorkId: 'S-W-1', secureWxUid: 'S-WX-1' });
    const steps = logoutSteps(info, () => undefined);
    await steps.clearLoginInfo();
    await steps.clearPreferences();
    await steps.writeFirstLogin();
    expect([info.token, info.workId, info.secureWorkId, info.secureWxUid]).toEqual([undefined, undefined, undefined, undefined]);
    expect((await sharedPreferences()).getKeys()).toEqual(['alreadyFirstLogin']);
    expect(Object.fromEntries(store.entries)).toEqual({ alreadyFirstLogin: 'alreadyFirstLogin' });
  });
});
