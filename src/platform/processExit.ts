import { slot } from './slot';
import { isNativeShell } from './os';
import { BrowserProcessExit } from '@/platform/browser/browserProcessExit';
import { CapacitorProcessExit } from '@/platform/capacitor/capacitorProcessExit';

export interface PlatformProcessExit {
  /** Ends the app. Where the platform cannot, records the code and reports it to the listeners. */
  exit(code?: number): void;
  /** The code of the last exit, or undefined while the app runs. */
  readonly exitCode: number | undefined;
  onExit(listener: (code: number) => void): () => void;
}

export const platformProcessExit = slot<PlatformProcessExit>(() => (isNativeShell() ? new CapacitorProcessExit() : new BrowserProcessExit()));
