import type { AndroidIntent, PlatformAppSettings } from '@/platform/appSettings';

/** Browsers have no system settings: the launches fail (the callers do not report it). */
export class BrowserAppSettings implements PlatformAppSettings {
  async deviceBrand(): Promise<string> {
    return 'browser';
  }

  async launchIntent(intent: AndroidIntent): Promise<void> {
    throw new Error(`No activity ${intent.package}/${intent.componentName} in the browser`);
  }

  async openAppSettings(): Promise<void> {
    throw new Error('The browser has no app settings page');
  }
}
