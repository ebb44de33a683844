import { WebLocks } from '@/platform/browser/webLocks';
import { slot } from './slot';
import { InProcessLocks } from '@/platform/node/inProcessLocks';

/** A lock this run holds until it releases it. */
export interface HeldLock {
  release(): void;
}

/**
 * Exclusive named locks (a box holds one for as long as it is open). The
 * browser and the phone's web view use Web Locks, which other tabs of the
 * same origin honour too; elsewhere an in-process guard.
 */
export interface ExclusiveLocks {
  /** Takes the lock at once, or gives null when someone else holds it. */
  tryAcquire(name: string): Promise<HeldLock | null>;
}

export const platformLocks = slot<ExclusiveLocks>(() => (WebLocks.isAvailable() ? new WebLocks() : new InProcessLocks()));

export function locks(): ExclusiveLocks {
  return platformLocks.get();
}
