import { version as buildVersion } from '../../package.json';
import { slot } from './slot';
import { isNativeShell } from './os';
import { CapacitorPackageInfo } from '@/platform/capacitor/capacitorPackageInfo';

/** The platform's description of the installed app. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The installed version text, e.g. "1.2.0". */
  version: string;
  buildNumber: string;
}

export interface PlatformPackageInfo {
  fromPlatform(): Promise<PackageInfo>;
}

/** Browsers: the package information of the build itself. */
export class BuildPackageInfo implements PlatformPackageInfo {
  async fromPlatform(): Promise<PackageInfo> {
    return { appName: 'Quellon', packageName: 'com.orvanta.quellon', version: buildVersion, buildNumber: buildVersion };
  }
}

export const platformPackageInfo = slot<PlatformPackageInfo>(() => (isNativeShell() ? new CapacitorPackageInfo() : new BuildPackageInfo()));

export function packageInfo(): PlatformPackageInfo {
  return platformPackageInfo.get();
}
