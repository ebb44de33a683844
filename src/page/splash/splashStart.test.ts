import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginInfo } from '@/model/loginInfo';
import { platformPreferences, type PlatformPreferences } from '@/platform/preferences';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';

const box = vi.hoisted(() => ({ record: undefined as unknown, fail: false }));
vi.mock('@/model/boxes', () => ({
  APP_BOX: 'orv-app',
  LOGIN_KEY: 'login',
  getHiveBox: async () => {
    if (box.fail) throw new Error('damaged box file');
    return { get: (key: string) => (key === 'login' ? box.record : undefined) };
  },
}));

const { hasConsent, nextPageOf, prepareStartState, readStartState, storeConsent } = await import('./splashStart');

function usePrefs(store: PlatformPreferences) {
  platformPreferences.set(store);
}

afterEach(() => {
  box.record = undefined;
  box.fail = false;
  platformPreferences.reset();
});

describe("the splash's start check", () => {
  it('loads the stored record into the app-wide one, without the two OA ids, and reads token and consent', async () => {
    box.record = new LoginInfo({ workId: '10023', workName: '李伟', deptId: 12, secureWorkId: 'S-1', isFreeCheck: true });
    usePrefs(new MemoryPreferences({ Token: 'tok', alreadyFirstLogin: 'alreadyFirstLogin' }));
    const info = new LoginInfo({ secureWorkId: 'mine' });
    const state = await readStartState(info);
    expect(state).toEqual({ token: 'tok', consent: 'alreadyFirstLogin' });
    expect([info.workId, info.deptId, info.isFreeCheck, info.secureWorkId]).toEqual(['10023', 12, true, 'mine']);
    expect(nextPageOf(info, state.token)).toBe('/home');
    expect(nextPageOf(info, '')).toBe('/login');
    expect(nextPageOf(new LoginInfo(), 'tok')).toBe('/login');
  });

  it('goes on with nothing stored when the box or the preferences cannot be read', async () => {
    box.fail = true;
    usePrefs({ getAll: () => Promise.reject(new Error('locked')) } as unknown as PlatformPreferences);
    const info = new LoginInfo();
    expect(await readStartState(info)).toEqual({ token: '', consent: '' });
    expect(info.isEmpty).toBe(true);
  });

  it('opening ahead during the wait keeps no failure: the check opens the box and the preferences again', async () => {
    box.fail = true;
    let locked = true;
    const store = new MemoryPreferences({ Token: 'tok', alreadyFirstLogin: 'alreadyFirstLogin' });
    usePrefs(
      Object.assign(Object.create(store) as MemoryPreferences, { getAll: () => (locked ? Promise.reject(new Error('locked')) : store.getAll()) }),
    );
    prepareStartState();
    await new Promise((r) => setTimeout(r, 0));
    box.fail = false;
    locked = false;
    box.record = new LoginInfo({ workId: '10023' });
    const info = new LoginInfo();
    expect(await readStartState(info)).toEqual({ token: 'tok', consent: 'alreadyFirstLogin' });
    expect(info.workId).toBe('10023');
  });

  it('counts only the exact consent mark', () => {
    expect(['alreadyFirstLogin', 'true', '', 'AlreadyFirstLogin'].map((consent) => hasConsent({ token: '', consent }))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('stores the consent mark in the platform store', async () => {
    const store = new MemoryPreferences();
    usePrefs(store);
    await storeConsent();
    await (await sharedPreferences()).flush();
    expect(store.entries.get('alreadyFirstLogin')).toBe('alreadyFirstLogin');
  });
});
