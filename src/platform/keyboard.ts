import { slot } from './slot';
import { isNativeShell } from './os';
import { BrowserKeyboard } from '@/platform/browser/browserKeyboard';
import { CapacitorKeyboard } from '@/platform/capacitor/capacitorKeyboard';

export interface PlatformKeyboard {
  /** Hides the soft keyboard. */
  hide(): Promise<void>;
}

export const platformKeyboard = slot<PlatformKeyboard>(() => (isNativeShell() ? new CapacitorKeyboard() : new BrowserKeyboard()));
