import { LifecycleBase } from '@/platform/shared/lifecycleBase';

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
