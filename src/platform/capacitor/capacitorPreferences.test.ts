import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The two plug-ins over one device: the Preferences group (user defaults or
 * shared preferences: texts by key, a missing key reads null) and the key
 * store as the secure-storage plug-in's script layer drives it (entries under
 * its default prefix "capacitor-storage_", JSON text for set/get, raw text for
 * setItem/getItem, a missing entry reads null, removing one that is absent
 * resolves false). A failing native call rejects with the plug-in's code.
 */
const device = vi.hoisted(() => {
  const plain = new Map<string, string>();
  const keychain = new Map<string, string>();
  const failing = new Set<'get' | 'set' | 'remove'>();
  const osError = () => Object.assign(new Error('An OS error occurred (-25308)'), { code: 'osError' });
  const name = (key: string) => 'capacitor-storage_' + key;
  const preferences = {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: plain.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void plain.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void plain.delete(key)),
    keys: vi.fn(async () => ({ keys: [...plain.keys()] })),
  };
  const secure = {
    get: vi.fn(async (key: string) => {
      if (failing.has('get')) throw osError();
      const data = keychain.get(name(key));
      return data === undefined ? null : (JSON.parse(data) as unknown);
    }),
    set: vi.fn(async (key: string, data: unknown) => {
      if (failing.has('set')) throw osError();
      keychain.set(name(key), JSON.stringify(data));
    }),
    remove: vi.fn(async (key: string) => {
      if (failing.has('remove')) throw osError();
      return keychain.delete(name(key));
    }),
    getItem: vi.fn(async (key: string) => keychain.get(name(key)) ?? null),
  };
  return { plain, keychain, failing, preferences, secure };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: device.preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: device.secure, KeychainAccess: { whenUnlockedThisDeviceOnly: 1 } }));

import { CapacitorPreferences } from './capacitorPreferences';
import { CapacitorSecureStore } from './capacitorSecureStore';

const { plain, keychain, failing, secure } = device;
const TOKEN_ENTRY = 'capacitor-storage_pref.Token';
const SECURE_KEY = 'capacitor-storage_key';

/** A fresh start of the app: a new store over the same device. */
const restart = () => new CapacitorPreferences().getAll();

beforeEach(() => {
  plain.clear();
  keychain.clear();
  failing.clear();
  vi.clearAllMocks();
  keychain.set(SECURE_KEY, 'k'.repeat(44));
});

describe('preferences on phones', () => {
  it('move a token an earlier version kept in the clear into the key store at the first read', async () => {
    plain.set('pref.Token', '"t0"');
    plain.set('pref.finger', 'true');
    plain.set('pref.gesture', '"0,4,8"');
    plain.set('other', 'x');
    const all = { Token: 't0', finger: true, gesture: '0,4,8' };
    expect(await restart()).toEqual(all);
    expect(plain.has('pref.Token')).toBe(false);
    expect(keychain.get(TOKEN_ENTRY)).toBe('"t0"');
    // no date conversion, never synchronised, readable while unlocked on this device only
    expect(secure.set).toHaveBeenCalledWith('pref.Token', 't0', false, false, 1);
    expect(await restart()).toEqual(all);
    expect(plain.get('other')).toBe('x');
  });

  it('leave the plain copy in place while the key store refuses it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    plain.set('pref.Token', '"t0"');
    failing.add('set');
    expect(await restart()).toEqual({ Token: 't0' });
    expect(plain.get('pref.Token')).toBe('"t0"');
    expect(warn.mock.calls.flat().join(' ')).toMatch(/key store.*osError/);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('t0');
    failing.clear();
    expect(await restart()).toEqual({ Token: 't0' });
    expect(plain.has('pref.Token')).toBe(false);
    warn.mockRestore();
  });

  it('write the token to the key store alone, and refuse a write it fails without reviving an older value', async () => {
    const prefs = new CapacitorPreferences();
    await prefs.set('Token', 't1');
    await prefs.set('finger', true);
    expect(keychain.get(TOKEN_ENTRY)).toBe('"t1"');
    expect([...plain.keys()].filter((k) => k.startsWith('pref.'))).toEqual(['pref.finger']);
    expect(await restart()).toEqual({ Token: 't1', finger: true });

    // a sign-out the key store fails: the old token must not sign in again next time
    failing.add('set');
    await expect(prefs.set('Token', '')).rejects.toThrow('"Token" could not be stored in the key store (osError');
    expect(plain.has('pref.Token')).toBe(false);
    failing.clear();
    expect(await restart()).toEqual({ finger: true });
  });

  it.each([
    ['a key-store token of an earlier installation is dropped', false, undefined],
    ['an unreadable key-store token reads as signed out and stays', true, '"t1"'],
  ])('%s', async (_, marked, left) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    keychain.set(TOKEN_ENTRY, '"t1"');
    if (marked) {
      await new CapacitorPreferences().set('Token', 't1');
      failing.add('get');
    }
    expect(await restart()).toEqual({});
    expect(keychain.get(TOKEN_ENTRY)).toBe(left);
    expect(warn).toHaveBeenCalledTimes(marked ? 1 : 0);
    warn.mockRestore();
  });

  it('clear and remove take the token out of the key store and keep the secure entry', async () => {
    const prefs = new CapacitorPreferences();
    plain.set('pref.Token', '"t0"');
    plain.set('other', 'x');
    await prefs.set('gesture', '0,4,8');
    await prefs.clear();
    expect([...plain.keys()]).toEqual(['other']);
    expect(await restart()).toEqual({});

    await prefs.set('Token', 't1');
    await prefs.remove('Token');
    expect([...keychain.keys()]).toEqual([SECURE_KEY]);
    expect(await new CapacitorSecureStore().read('key')).toBe('k'.repeat(44));

    // a removal the key store fails is reported, and the token is gone all the same
    await prefs.set('Token', 't2');
    failing.add('remove');
    await expect(prefs.clear()).rejects.toThrow('"Token" could not be removed from the key store');
    failing.clear();
    expect(await restart()).toEqual({});
    expect([...keychain.keys()]).toEqual([SECURE_KEY]);
  });
});
