import { App } from '@capacitor/app';
import { slot } from './slot';
import { isNativeShell } from './os';

export interface PlatformBackKey {
  /** Sets the one handler of the system back key. */
  setHandler(handler: () => void): void;
  /** Test hook: press the back key. */
  press(): void;
}

class BackKeyBase implements PlatformBackKey {
  protected handler: () => void = () => undefined;

  setHandler(handler: () => void): void {
    this.handler = handler;
  }

  press(): void {
    this.handler();
  }
}

/**
 * The browser's back button stands for the back key: one history entry is
 * kept above the page so that "back" stays inside the app. The navigator
 * itself never writes to the history or the URL.
 */
class BrowserBackKey extends BackKeyBase {
  constructor() {
    super();
    if (typeof window === 'undefined' || typeof history === 'undefined') return;
    history.pushState({ quellon: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ quellon: true }, '');
      this.press();
    });
  }
}

class CapacitorBackKey extends BackKeyBase {
  constructor() {
    super();
    void App.addListener('backButton', () => this.press());
  }
}

export const platformBackKey = slot<PlatformBackKey>(() => (isNativeShell() ? new CapacitorBackKey() : new BrowserBackKey()));
