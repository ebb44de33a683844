import { slot } from './slot';
import { isNativeShell } from './os';
import { CapacitorPreferences } from '@/platform/capacitor/capacitorPreferences';
import { LocalPreferences } from '@/platform/browser/localPreferences';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';

/** A stored preference value: the app keeps only texts and booleans. */
export type PreferenceValue = string | boolean;

/**
 * The platform's preferences store (texts and booleans by key). The app
 * reaches it through `sharedPreferences()`, which keeps an in-memory mirror.
 */
export interface PlatformPreferences {
  /** Every stored entry. */
  getAll(): Promise<Record<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every preference (and nothing else the platform keeps). */
  clear(): Promise<void>;
}

export const platformPreferences = slot<PlatformPreferences>(() => {
  if (isNativeShell()) return new CapacitorPreferences();
  if (typeof window !== 'undefined' && window.localStorage) return new LocalPreferences(window.localStorage);
  return new MemoryPreferences();
});
