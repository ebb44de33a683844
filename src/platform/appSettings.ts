import { BrowserAppSettings } from '@/platform/browser/browserAppSettings';
import { CapacitorAppSettings } from '@/platform/capacitor/capacitorAppSettings';
import { isNativeShell } from './os';
import { slot } from './slot';

/** An explicit Android intent. */
export interface AndroidIntent {
  action: string;
  package: string;
  componentName: string;
}

/**
 * The device's settings pages: the Android device's brand (to pick the
 * fingerprint settings of its maker), an explicit Android intent, and the
 * app's own page in the system settings.
 */
export interface PlatformAppSettings {
  /** The Android device's brand; fails when it cannot be read. */
  deviceBrand(): Promise<string>;
  /** Launches the intent; fails when its activity does not exist. */
  launchIntent(intent: AndroidIntent): Promise<void>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const platformAppSettings = slot<PlatformAppSettings>(() => (isNativeShell() ? new CapacitorAppSettings() : new BrowserAppSettings()));

export function appSettings(): PlatformAppSettings {
  return platformAppSettings.get();
}
