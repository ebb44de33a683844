import type { PlatformSecureStore } from '@/platform/secureStore';

const PREFIX = 'quellon.secure.';

/**
 * The secure store in the browser build: the browser offers no key store to
 * pages, so the entries live in local storage under "quellon.secure." + name,
 * apart from the preferences (clearing the preferences leaves them).
 */
export class LocalSecureStore implements PlatformSecureStore {
  constructor(private readonly storage: Storage) {}

  async read(key: string): Promise<string | undefined> {
    return this.storage.getItem(PREFIX + key) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.storage.getItem(PREFIX + key) !== null;
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
