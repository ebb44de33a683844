import { slot } from './slot';
import { ProcessExit } from '@/platform/browser/processExit';

export interface PlatformProcessExit {
  /** Ends the app. Where the platform cannot, records the code and reports it to the listeners. */
  exit(code?: number): void;
  /** The code of the last exit, or undefined while the app runs. */
  readonly exitCode: number | undefined;
  onExit(listener: (code: number) => void): () => void;
}

export const platformProcessExit = slot<PlatformProcessExit>(() => new ProcessExit());
