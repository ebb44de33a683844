import { expect, it } from 'vitest';
import { QueueLock } from './queueLock';

it('clear fails the waiters; a holder that lost the lock to clear cannot release the next holder', async () => {
  const lock = new QueueLock();
  const first = lock.lock();
  expect(lock.lock()).toBe(first);
  const waiter = lock.wait();
  lock.clear();
  await expect(waiter).rejects.toMatchObject({ kind: 'other', message: 'cancelled' });
  expect(lock.locked).toBe(false);

  const second = lock.lock();
  lock.unlock(first);
  expect(lock.locked).toBe(true);
  const released = lock.wait();
  lock.unlock(second);
  await released;
  expect(lock.locked).toBe(false);
  lock.clear();
});
