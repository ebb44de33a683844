import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AndroidIntent, PlatformAppSettings } from '@/platform/appSettings';

/**
 * Phones: the system settings screens through the native-settings plug-in.
 * The plug-in opens the system's own screens, not a maker's activity: an
 * intent for a fingerprint activity opens the security screen (where the
 * fingerprint is enrolled), any other the general settings.
 */
export class CapacitorAppSettings implements PlatformAppSettings {
  /** The device model the web view reports ("Android 14; HUAWEI P40 Build/..."); the brand is its first word. */
  async deviceBrand(): Promise<string> {
    const ua = globalThis.navigator?.userAgent ?? '';
    const model = /Android [^;)]*;\s*([^;)]+?)\s*(?:Build\/|[;)])/.exec(ua)?.[1];
    if (!model) throw new Error('The device brand is not known');
    return model;
  }

  async launchIntent(intent: AndroidIntent): Promise<void> {
    const option = /finger/i.test(intent.componentName) ? AndroidSettings.Security : AndroidSettings.Settings;
    const { status } = await NativeSettings.openAndroid({ option });
    if (!status) throw new Error(`The settings screen "${option}" did not open`);
  }

  async openAppSettings(): Promise<void> {
    const { status } = await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    if (!status) throw new Error("The app's settings page did not open");
  }
}
