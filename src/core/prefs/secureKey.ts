import { secureStore } from '@/platform/secureStore';
import { bytesToBase64 } from '@/platform/base64';

/** The name of the one secure-store entry. */
const SECURE_KEY_ENTRY = 'key';

/** 32 bytes from the secure random source, as URL-safe base64 with padding (44 characters). */
function generateSecureKey(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The start-up step for the secure store: writes a generated key under "key"
 * when no such entry exists; an existing entry is left as it is. Returns
 * whether it wrote one.
 */
export async function ensureSecureKey(): Promise<boolean> {
  const store = secureStore();
  if (await store.containsKey(SECURE_KEY_ENTRY)) return false;
  await store.write(SECURE_KEY_ENTRY, generateSecureKey());
  return true;
}
