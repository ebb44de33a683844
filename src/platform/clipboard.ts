import { slot } from './slot';
import { isNativeShell } from './os';
import { BrowserClipboard } from '@/platform/browser/browserClipboard';
import { CapacitorClipboard } from '@/platform/capacitor/capacitorClipboard';

/** The system clipboard, written as plain text. */
export interface PlatformClipboard {
  /** Puts `text` on the clipboard; fails when the platform refuses. */
  writeText(text: string): Promise<void>;
}

export const platformClipboard = slot<PlatformClipboard>(() => (isNativeShell() ? new CapacitorClipboard() : new BrowserClipboard()));
