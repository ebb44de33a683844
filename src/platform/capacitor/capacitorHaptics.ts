import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { PlatformHaptics } from '@/platform/haptics';

/** Phones: the system's haptic engine through Capacitor's haptics plug-in. */
export class CapacitorHaptics implements PlatformHaptics {
  lightImpact(): Promise<void> {
    return Haptics.impact({ style: ImpactStyle.Light });
  }
}
