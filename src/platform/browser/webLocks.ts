import type { ExclusiveLocks, HeldLock } from '@/platform/locks';

/** Exclusive locks over the Web Locks API, shared by all tabs and workers of the origin. */
export class WebLocks implements ExclusiveLocks {
  constructor(private readonly manager: LockManager = navigator.locks) {}

  static isAvailable(): boolean {
    return typeof navigator !== 'undefined' && !!(navigator as { locks?: LockManager }).locks?.request;
  }

  tryAcquire(name: string): Promise<HeldLock | null> {
    return new Promise<HeldLock | null>((resolve, reject) => {
      let release!: () => void;
      const held = new Promise<void>((r) => {
        release = r;
      });
      this.manager
        .request(name, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
          if (!lock) {
            resolve(null);
            return;
          }
          resolve({ release: () => release() });
          // The lock stays taken until this promise settles.
          await held;
        })
        .catch(reject);
    });
  }
}
