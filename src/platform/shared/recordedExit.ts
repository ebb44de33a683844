import type { PlatformProcessExit } from '@/platform/processExit';

/**
 * An exit the platform cannot carry out itself: the code is recorded and
 * reported to the listeners (the app root then shows its end screen).
 */
export class RecordedExit implements PlatformProcessExit {
  exitCode: number | undefined;
  private readonly listeners = new Set<(code: number) => void>();

  exit(code = 0): void {
    this.exitCode = code;
    for (const l of [...this.listeners]) l(code);
  }

  onExit(listener: (code: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
