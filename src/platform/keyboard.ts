import { slot } from './slot';
import { BrowserKeyboard } from '@/platform/browser/browserKeyboard';

export interface PlatformKeyboard {
  /** Hides the soft keyboard. */
  hide(): Promise<void>;
}

export const platformKeyboard = slot<PlatformKeyboard>(() => new BrowserKeyboard());
