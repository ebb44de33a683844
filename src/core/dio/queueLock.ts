import { ClientFailure } from './clientFailure';

/**
 * The request queue's lock. While it is held, requests that have not passed
 * the request stage wait, in arrival order. It is not counted: locking a held
 * lock does nothing and one unlock releases it. Each taking of the lock gets
 * a new generation number; an unlock that names an older generation (its
 * holder lost the lock to `clear` meanwhile) leaves a newer holder's lock alone.
 */
export class QueueLock {
  private held = false;
  private generation = 0;
  private waiters: { resolve: () => void; reject: (e: unknown) => void }[] = [];

  get locked(): boolean {
    return this.held;
  }

  /** Takes the lock when it is free; returns the generation of the lock now held. */
  lock(): number {
    if (!this.held) {
      this.held = true;
      this.generation++;
    }
    return this.generation;
  }

  /** Releases the lock and lets every waiter go on. */
  unlock(generation?: number): void {
    if (!this.held || (generation !== undefined && generation !== this.generation)) return;
    this.held = false;
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w.resolve();
  }

  /** Fails every waiter with "cancelled" and releases the lock; nothing when it is free. */
  clear(): void {
    if (!this.held) return;
    this.held = false;
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w.reject(new ClientFailure('other', 'cancelled', 'cancelled'));
  }

  /** Resolves when the lock is next released; rejects when it is cleared. */
  wait(): Promise<void> {
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  /** How many requests wait at the lock. */
  get waiting(): number {
    return this.waiters.length;
  }
}
