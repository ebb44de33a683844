import { App } from '@capacitor/app';
import { LifecycleBase } from '@/platform/shared/lifecycleBase';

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
