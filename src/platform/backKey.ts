import { slot } from './slot';
import { isNativeShell } from './os';
import { BrowserBackKey } from '@/platform/browser/browserBackKey';
import { CapacitorBackKey } from '@/platform/capacitor/capacitorBackKey';

export interface PlatformBackKey {
  /** Sets the one handler of the system back key. */
  setHandler(handler: () => void): void;
  /** Test hook: press the back key. */
  press(): void;
}

export const platformBackKey = slot<PlatformBackKey>(() => (isNativeShell() ? new CapacitorBackKey() : new BrowserBackKey()));
