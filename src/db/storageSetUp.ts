import { ensureSecureKey } from '@/core/prefs/secureKey';
import { initDatabase } from './initDatabase';
import { initBoxStore } from '@/model/boxes';

/**
 * The storage set-up that start-up awaits before the UI starts; each step
 * waits for the one before: the database with its four stores, the
 * key-value boxes, then the secure-store entry.
 */
export async function storageSetUp(): Promise<void> {
  await initDatabase();
  initBoxStore();
  try {
    await ensureSecureKey();
  } catch {
    // a secure store that cannot be read or written does not stop the app
  }
}
