import { expect, it } from 'vitest';
import { MemorySecureStore } from '@/platform/node/memorySecureStore';
import { platformSecureStore } from '@/platform/secureStore';
import { ensureSecureKey } from './secureKey';

it('writes a 32-byte URL-safe key under "key" once, and keeps it afterwards', async () => {
  const store = new MemorySecureStore();
  platformSecureStore.set(store);
  expect(await ensureSecureKey()).toBe(true);
  const key = store.entries.get('key')!;
  expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
  expect(Buffer.from(key, 'base64url')).toHaveLength(32);
  expect(await ensureSecureKey()).toBe(false);
  expect(store.entries.get('key')).toBe(key);
  expect([...store.entries.keys()]).toEqual(['key']);
});
