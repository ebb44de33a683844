import { Clipboard } from '@capacitor/clipboard';
import type { PlatformClipboard } from '@/platform/clipboard';

/** The phone's clipboard through Capacitor's Clipboard plug-in. */
export class CapacitorClipboard implements PlatformClipboard {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
