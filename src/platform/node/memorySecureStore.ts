import type { PlatformSecureStore } from '@/platform/secureStore';

/** The secure store kept in memory (Node tests and tools). */
export class MemorySecureStore implements PlatformSecureStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.entries.has(key);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
