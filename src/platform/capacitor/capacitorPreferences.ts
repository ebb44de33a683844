import { Preferences } from '@capacitor/preferences';
import type { PlatformPreferences, PreferenceValue } from '@/platform/preferences';
import { decode } from '@/platform/browser/localPreferences';

const PREFIX = 'pref.';

/**
 * Preferences on phones, in Capacitor's Preferences plug-in (shared
 * preferences on Android, user defaults on iOS). Each value is kept as JSON
 * text under "pref." + its key; clearing removes only these entries, so the
 * secure-store entry that shares the plug-in stays.
 */
export class CapacitorPreferences implements PlatformPreferences {
  async getAll(): Promise<Record<string, PreferenceValue>> {
    const out: Record<string, PreferenceValue> = {};
    for (const name of await this.ownNames()) {
      const value = decode((await Preferences.get({ key: name })).value);
      if (value !== undefined) out[name.slice(PREFIX.length)] = value;
    }
    return out;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await Preferences.set({ key: PREFIX + key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key: PREFIX + key });
  }

  async clear(): Promise<void> {
    for (const name of await this.ownNames()) await Preferences.remove({ key: name });
  }

  private async ownNames(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys.filter((k) => k.startsWith(PREFIX));
  }
}
