import { App } from '@capacitor/app';
import type { PackageInfo, PlatformPackageInfo } from '@/platform/packageInfo';

/** Phones: the installed package as Capacitor's App plug-in reports it. */
export class CapacitorPackageInfo implements PlatformPackageInfo {
  async fromPlatform(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
