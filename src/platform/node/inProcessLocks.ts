import type { HeldLock, ExclusiveLocks } from '@/platform/locks';

/** Locks that only this process knows of. */
export class InProcessLocks implements ExclusiveLocks {
  private readonly held = new Set<string>();

  async tryAcquire(name: string): Promise<HeldLock | null> {
    if (this.held.has(name)) return null;
    this.held.add(name);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.held.delete(name);
      },
    };
  }
}
