import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PlatformSecureStore } from '@/platform/secureStore';

/** The secure store on phones: the Keychain on iOS, the Keystore-backed storage on Android. */
export class CapacitorSecureStore implements PlatformSecureStore {
  async read(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await SecureStorage.getItem(key)) !== null;
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
