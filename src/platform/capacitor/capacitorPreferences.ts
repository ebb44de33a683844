import { Preferences } from '@capacitor/preferences';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PlatformPreferences, PreferenceValue } from '@/platform/preferences';
import { decodePreference } from '@/platform/shared/preferenceText';

const PREFIX = 'pref.';

/** The preferences kept in the key store instead: the sign-in token. */
const KEY_STORE_KEYS: readonly string[] = ['Token'];

/**
 * Beside a key kept in the key store, the Preferences plug-in holds this mark
 * + the key while the key store has the key's current value. The iOS keychain
 * outlives the app while the plug-in's store goes with it, so a key-store
 * value without its mark is a leftover (of an earlier installation, or of a
 * write that failed) and is never read.
 */
const MARK = 'keystore.';

/**
 * Preferences on phones. Each value is JSON text under "pref." + its key: the
 * sign-in token in the secure-storage plug-in (on iOS the Keychain, readable
 * while the device is unlocked, never synchronised nor restored onto another
 * device; on Android storage encrypted with a Keystore key), every other key in Capacitor's Preferences plug-in
 * (shared preferences on Android, user defaults on iOS). A token that an
 * earlier version left in the Preferences plug-in moves to the key store at
 * the first read. The token is never kept in the clear when the key store
 * fails: the write is refused instead. Clearing removes only these entries,
 * so the secure-store entry "key" stays.
 */
export class CapacitorPreferences implements PlatformPreferences {
  async getAll(): Promise<Record<string, PreferenceValue>> {
    const { keys: names } = await Preferences.keys();
    const out: Record<string, PreferenceValue> = {};
    for (const name of names) {
      if (!name.startsWith(PREFIX) || KEY_STORE_KEYS.includes(name.slice(PREFIX.length))) continue;
      const value = decodePreference((await Preferences.get({ key: name })).value);
      if (value !== undefined) out[name.slice(PREFIX.length)] = value;
    }
    for (const key of KEY_STORE_KEYS) {
      const value = await this.readKept(key, names);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    if (!KEY_STORE_KEYS.includes(key)) {
      await Preferences.set({ key: PREFIX + key, value: JSON.stringify(value) });
      return;
    }
    try {
      await this.keep(key, value);
    } catch (e) {
      // What either store still holds is an older value: neither may come back.
      await Preferences.remove({ key: MARK + key });
      await Preferences.remove({ key: PREFIX + key });
      throw e;
    }
  }

  async remove(key: string): Promise<void> {
    if (!KEY_STORE_KEYS.includes(key)) {
      await Preferences.remove({ key: PREFIX + key });
      return;
    }
    // the mark goes first: whatever fails after it, the value is not read again
    await Preferences.remove({ key: MARK + key });
    await Preferences.remove({ key: PREFIX + key });
    await removeFromKeyStore(key);
  }

  async clear(): Promise<void> {
    const { keys } = await Preferences.keys();
    for (const name of keys) {
      if (name.startsWith(PREFIX) || name.startsWith(MARK)) await Preferences.remove({ key: name });
    }
    for (const key of KEY_STORE_KEYS) await removeFromKeyStore(key);
  }

  /** Stores a key-store value, then marks it and drops any plain copy. */
  private async keep(key: string, value: PreferenceValue): Promise<void> {
    try {
      await SecureStorage.set(PREFIX + key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
    } catch (e) {
      throw new Error(`preferences: "${key}" could not be stored in the key store (${reason(e)})`, { cause: e });
    }
    await Preferences.set({ key: MARK + key, value: 'true' });
    await Preferences.remove({ key: PREFIX + key });
  }

  private async readKept(key: string, names: readonly string[]): Promise<PreferenceValue | undefined> {
    const plain = names.includes(PREFIX + key) ? decodePreference((await Preferences.get({ key: PREFIX + key })).value) : undefined;
    if (plain !== undefined) {
      try {
        await this.keep(key, plain);
      } catch (e) {
        // The plain copy stays until a later start moves it: the value is not lost.
        console.warn(`preferences: "${key}" stays in the Preferences store for now (${reason(e)})`);
      }
      return plain;
    }
    if (!names.includes(MARK + key)) {
      await SecureStorage.remove(PREFIX + key, false).catch(() => undefined);
      return undefined;
    }
    try {
      const value = await SecureStorage.get(PREFIX + key, false, false);
      return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
    } catch (e) {
      // Read as not set (signed out) and left in place; the next write replaces it.
      console.warn(`preferences: "${key}" could not be read from the key store (${reason(e)})`);
      return undefined;
    }
  }
}

async function removeFromKeyStore(key: string): Promise<void> {
  try {
    await SecureStorage.remove(PREFIX + key, false);
  } catch (e) {
    throw new Error(`preferences: "${key}" could not be removed from the key store (${reason(e)})`, { cause: e });
  }
}

/** The plug-in's error text (a code and a message, never a stored value). */
function reason(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return typeof code === 'string' && code !== '' ? `${code}: ${message}` : message;
}
