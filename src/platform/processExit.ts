import { App } from '@capacitor/app';
import { slot } from './slot';
import { isAndroid, isNativeShell } from './os';

export interface PlatformProcessExit {
  /** Ends the app. Where the platform cannot, records the code and reports it to the listeners. */
  exit(code?: number): void;
  /** The code of the last exit, or undefined while the app runs. */
  readonly exitCode: number | undefined;
  onExit(listener: (code: number) => void): () => void;
}

class ProcessExit implements PlatformProcessExit {
  exitCode: number | undefined;
  private readonly listeners = new Set<(code: number) => void>();

  exit(code = 0): void {
    if (isNativeShell() && isAndroid()) {
      void App.exitApp();
      return;
    }
    this.exitCode = code;
    for (const l of [...this.listeners]) l(code);
  }

  onExit(listener: (code: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const platformProcessExit = slot<PlatformProcessExit>(() => new ProcessExit());
