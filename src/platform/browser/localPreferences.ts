import type { PlatformPreferences, PreferenceValue } from '@/platform/preferences';
import { decodePreference } from '@/platform/shared/preferenceText';

const PREFIX = 'quellon.pref.';

/**
 * Preferences in the browser's local storage, each under "quellon.pref." +
 * its key, as JSON text so that texts and booleans keep their type.
 */
export class LocalPreferences implements PlatformPreferences {
  constructor(private readonly storage: Storage) {}

  async getAll(): Promise<Record<string, PreferenceValue>> {
    const out: Record<string, PreferenceValue> = {};
    for (const name of this.ownNames()) {
      const value = decodePreference(this.storage.getItem(name));
      // An entry that is not ours to read is skipped, not removed.
      if (value !== undefined) out[name.slice(PREFIX.length)] = value;
    }
    return out;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    for (const name of this.ownNames()) this.storage.removeItem(name);
  }

  private ownNames(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(PREFIX)) names.push(name);
    }
    return names;
  }
}
