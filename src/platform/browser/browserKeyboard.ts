import type { PlatformKeyboard } from '@/platform/keyboard';

/** In a web view the keyboard goes away when the focused input loses focus. */
export class BrowserKeyboard implements PlatformKeyboard {
  async hide(): Promise<void> {
    const active = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
    if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable)) active.blur();
  }
}
