import { Preferences } from '@capacitor/preferences';
import type { PlatformSecureStore } from '@/platform/secureStore';

const PREFIX = 'secure.';

/**
 * The secure store on phones: a thin wrapper over Capacitor's Preferences
 * plug-in (entries under "secure." + name), since no key-store plug-in is part
 * of the build. It is not hardware-backed; the one entry the app keeps there
 * is a random key that nothing reads back.
 */
export class CapacitorSecureStore implements PlatformSecureStore {
  async read(key: string): Promise<string | undefined> {
    return (await Preferences.get({ key: PREFIX + key })).value ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key: PREFIX + key, value });
  }

  async containsKey(key: string): Promise<boolean> {
    return (await Preferences.get({ key: PREFIX + key })).value !== null;
  }

  async delete(key: string): Promise<void> {
    await Preferences.remove({ key: PREFIX + key });
  }
}
