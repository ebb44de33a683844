import type { AppLifecycleState, PlatformLifecycle } from '@/platform/lifecycle';

/** Shared listener bookkeeping for the implementations below. */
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

/** The browser: page visibility and window focus. */
export class BrowserLifecycle extends LifecycleBase {
  constructor() {
    super();
    if (typeof document === 'undefined') return;
    const update = () => {
      if (document.visibilityState === 'hidden') {
        if (this.current === 'resumed') this.moveTo('inactive');
        this.moveTo('paused');
      } else if (!document.hasFocus()) {
        this.moveTo('inactive');
      } else {
        if (this.current === 'paused') this.moveTo('inactive');
        this.moveTo('resumed');
      }
    };
    document.addEventListener('visibilitychange', update);
    window.addEventListener('focus', update);
    window.addEventListener('blur', update);
  }
}
