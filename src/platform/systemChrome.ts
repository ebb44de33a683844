import { slot } from './slot';
import { isNativeShell } from './os';
import { BrowserSystemChrome } from '@/platform/browser/browserSystemChrome';
import { CapacitorSystemChrome } from '@/platform/capacitor/capacitorSystemChrome';

export interface OverlayStyle {
  statusBarColor: string;
  navigationBarColor: string;
  statusBarBrightness: 'light' | 'dark';
  statusBarIconBrightness: 'light' | 'dark';
  navigationBarIconBrightness: 'light' | 'dark';
}

/** The system status and navigation bars. */
export interface PlatformSystemChrome {
  /** Shows both system bars (manual mode). */
  showSystemBars(): Promise<void>;
  setOverlayStyle(style: OverlayStyle): void;
}

export const platformSystemChrome = slot<PlatformSystemChrome>(() => (isNativeShell() ? new CapacitorSystemChrome() : new BrowserSystemChrome()));
