import type { PlatformHaptics } from '@/platform/haptics';

/** The browser's haptics: a short vibration where the device has one (phone browsers), else nothing. */
export class BrowserHaptics implements PlatformHaptics {
  async lightImpact(): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  }
}
