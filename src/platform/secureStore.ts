import { slot } from './slot';
import { isNativeShell } from './os';
import { CapacitorSecureStore } from '@/platform/capacitor/capacitorSecureStore';
import { LocalSecureStore } from '@/platform/browser/localSecureStore';
import { MemorySecureStore } from '@/platform/node/memorySecureStore';

/** The platform's secure key store: text entries by name. */
export interface PlatformSecureStore {
  /** The entry's value; none when absent. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  delete(key: string): Promise<void>;
}

export const platformSecureStore = slot<PlatformSecureStore>(() => {
  if (isNativeShell()) return new CapacitorSecureStore();
  if (typeof window !== 'undefined' && window.localStorage) return new LocalSecureStore(window.localStorage);
  return new MemorySecureStore();
});

export function secureStore(): PlatformSecureStore {
  return platformSecureStore.get();
}
