import { BackKeyBase } from '@/platform/shared/backKeyBase';

/**
 * The browser's back button stands for the back key: one history entry is
 * kept above the page so that "back" stays inside the app. The navigator
 * itself never writes to the history or the URL.
 */
export class BrowserBackKey extends BackKeyBase {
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
