import { Keyboard } from '@capacitor/keyboard';
import type { PlatformKeyboard } from '@/platform/keyboard';

/** Hides the soft keyboard through the keyboard plug-in. */
export class CapacitorKeyboard implements PlatformKeyboard {
  hide(): Promise<void> {
    return Keyboard.hide();
  }
}
