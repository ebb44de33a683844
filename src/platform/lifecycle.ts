import { App } from '@capacitor/app';
import { slot } from './slot';
import { isNativeShell } from './os';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface PlatformLifecycle {
  /** Calls the listener on every change of the app's lifecycle state. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
  readonly current: AppLifecycleState;
}

/** Shared listener bookkeeping for the implementations below. */
abstract class LifecycleBase implements PlatformLifecycle {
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

/** Phones: Capacitor's App state events (active / not active, pause, resume). */
export class CapacitorLifecycle extends LifecycleBase {
  constructor() {
    super();
    // Android sends pause, then "not active" when the activity stops; on the
    // way back "active" comes before resume. Each change is reported once.
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) this.moveTo('resumed');
      else if (this.current === 'resumed') this.moveTo('inactive');
    });
    void App.addListener('pause', () => this.moveTo('paused'));
    void App.addListener('resume', () => {
      if (this.current === 'resumed') return;
      this.moveTo('inactive');
      this.moveTo('resumed');
    });
  }
}

export const platformLifecycle = slot<PlatformLifecycle>(() => (isNativeShell() ? new CapacitorLifecycle() : new BrowserLifecycle()));
