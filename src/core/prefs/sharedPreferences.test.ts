import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalPreferences } from '@/platform/browser/localPreferences';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';
import { platformPreferences, type PlatformPreferences, type PreferenceValue } from '@/platform/preferences';
import { sharedPreferences } from './sharedPreferences';

/** A platform store whose writes wait until released, and may fail. */
class SlowStore extends MemoryPreferences implements PlatformPreferences {
  release: (() => void)[] = [];
  fail = false;
  override async set(key: string, value: PreferenceValue): Promise<void> {
    await new Promise<void>((r) => this.release.push(r));
    if (this.fail) throw new Error('disk full');
    await super.set(key, value);
  }
}

/** A Storage over a Map (the browser's local storage). */
class MapStorage implements Storage {
  private readonly m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, String(v));
  }
}

describe('shared preferences', () => {
  let store: SlowStore;
  beforeEach(() => {
    store = new SlowStore({ Token: 't0' });
    platformPreferences.set(store);
  });

  it('a write that is not awaited is visible at once and reaches the store in order', async () => {
    const prefs = await sharedPreferences();
    expect(prefs.getString('Token')).toBe('t0');
    void prefs.setString('Token', 't1');
    void prefs.setBool('finger', true);
    expect(prefs.getString('Token')).toBe('t1');
    expect(prefs.getBool('finger')).toBe(true);
    expect(store.entries.get('Token')).toBe('t0');
    while (store.release.length || store.entries.get('finger') === undefined) {
      store.release.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(Object.fromEntries(store.entries)).toEqual({ Token: 't1', finger: true });
    expect(await sharedPreferences()).toBe(prefs);
  });

  it('a failed write keeps the mirror, reports false and never rejects', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const prefs = await sharedPreferences();
    store.fail = true;
    const done = prefs.setString('gesture', '0,4,8');
    while (!store.release.length) await new Promise((r) => setTimeout(r, 0));
    store.release.shift()?.();
    expect(await done).toBe(false);
    expect(prefs.getString('gesture')).toBe('0,4,8');
    expect(warn.mock.calls.flat().join(' ')).not.toContain('0,4,8');
    warn.mockRestore();
  });

  it('reads of unset or other-typed keys give none', async () => {
    const prefs = await sharedPreferences();
    expect(prefs.getBool('finger')).toBeUndefined();
    expect(prefs.getBool('Token')).toBeUndefined();
    expect(prefs.getString('gesture')).toBeUndefined();
  });
});

describe('local storage preferences', () => {
  it('keep types, skip damaged entries and clear only their own keys', async () => {
    const storage = new MapStorage();
    storage.setItem('quellon.platform', 'ios');
    storage.setItem('quellon.secure.key', 'k');
    storage.setItem('quellon.pref.broken', '{not json');
    const local = new LocalPreferences(storage);
    await local.set('Token', 'abc');
    await local.set('finger', false);
    expect(await local.getAll()).toEqual({ Token: 'abc', finger: false });
    await local.clear();
    expect(await local.getAll()).toEqual({});
    expect(storage.getItem('quellon.platform')).toBe('ios');
    expect(storage.getItem('quellon.secure.key')).toBe('k');
  });
});
