import type { PlatformPreferences, PreferenceValue } from '@/platform/preferences';

/** Preferences kept in memory (Node tests and tools). */
export class MemoryPreferences implements PlatformPreferences {
  readonly entries = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async getAll(): Promise<Record<string, PreferenceValue>> {
    return Object.fromEntries(this.entries);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
