import { slot } from './slot';
import { isNativeShell } from './os';
import { BrowserLifecycle } from '@/platform/browser/browserLifecycle';
import { CapacitorLifecycle } from '@/platform/capacitor/capacitorLifecycle';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface PlatformLifecycle {
  /** Calls the listener on every change of the app's lifecycle state. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
  readonly current: AppLifecycleState;
}

export const platformLifecycle = slot<PlatformLifecycle>(() => (isNativeShell() ? new CapacitorLifecycle() : new BrowserLifecycle()));
