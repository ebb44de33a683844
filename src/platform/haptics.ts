import { isNativeShell } from './os';
import { slot } from './slot';
import { BrowserHaptics } from '@/platform/browser/browserHaptics';

/** Short haptic feedback. */
export interface PlatformHaptics {
  /** A light tap, as for a button press. */
  lightImpact(): Promise<void>;
}

export const platformHaptics = slot<PlatformHaptics>(() => {
  if (!isNativeShell()) return new BrowserHaptics();
  // loaded on first use, so that the plug-in stays out of the first screen
  let loaded: Promise<PlatformHaptics> | undefined;
  return {
    async lightImpact() {
      loaded ??= import('@/platform/capacitor/capacitorHaptics').then((m) => new m.CapacitorHaptics());
      return (await loaded).lightImpact();
    },
  };
});

/** Gives a light tap where the device can; failures are not reported. */
export function lightImpact(): void {
  void platformHaptics
    .get()
    .lightImpact()
    .catch(() => undefined);
}
