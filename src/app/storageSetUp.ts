import { ensureSecureKey } from '../core/prefs/secureKey';

/**
 * The storage set-up that start-up awaits before the UI starts; each step
 * waits for the one before.
 */
export async function storageSetUp(): Promise<void> {
  // database and key-value boxes join here
  try {
    await ensureSecureKey();
  } catch {
    // a secure store that cannot be read or written does not stop the app
  }
}
