import { slot } from './slot';
import { DomToast } from '@/platform/browser/domToast';

export interface PlatformToast {
  /** Shows a short message centred on the screen; does not wait for it. */
  show(text: string): void;
}

export const platformToast = slot<PlatformToast>(() => new DomToast());
