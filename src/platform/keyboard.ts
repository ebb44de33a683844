import { slot } from './slot';

export interface PlatformKeyboard {
  /** Hides the soft keyboard. */
  hide(): Promise<void>;
}

/** In a web view the keyboard goes away when the focused input loses focus. */
export const platformKeyboard = slot<PlatformKeyboard>(() => ({
  async hide() {
    const active = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
    if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable)) active.blur();
  },
}));
