import { App } from '@capacitor/app';
import { isAndroid, isNativeShell } from '@/platform/os';
import type { PlatformProcessExit } from '@/platform/processExit';

export class ProcessExit implements PlatformProcessExit {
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
