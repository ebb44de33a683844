import type { AppLifecycleState, PlatformLifecycle } from '@/platform/lifecycle';

/** The listener bookkeeping of the lifecycle implementations. */
export abstract class LifecycleBase implements PlatformLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  current: AppLifecycleState = 'resumed';

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to a state; repeated states are not reported again. */
  protected moveTo(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  /** Test hook: behave as if the platform reported the state. */
  simulate(state: AppLifecycleState): void {
    this.moveTo(state);
  }
}
