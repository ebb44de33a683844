import { App } from '@capacitor/app';
import { isAndroid } from '@/platform/os';
import { RecordedExit } from '@/platform/shared/recordedExit';

/**
 * Phones: Android finishes the app's activity. iOS gives apps no way to end
 * themselves (the plug-in's exit is unimplemented there), so the exit is
 * recorded and reported as in the browser.
 */
export class CapacitorProcessExit extends RecordedExit {
  override exit(code = 0): void {
    if (isAndroid()) {
      void App.exitApp();
      return;
    }
    super.exit(code);
  }
}
