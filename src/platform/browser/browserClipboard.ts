import type { PlatformClipboard } from '@/platform/clipboard';

/** The browser's asynchronous clipboard (secure contexts only). */
export class BrowserClipboard implements PlatformClipboard {
  async writeText(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) throw new Error('No clipboard in this context');
    await clipboard.writeText(text);
  }
}
