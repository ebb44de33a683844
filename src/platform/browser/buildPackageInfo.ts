import { version as buildVersion } from '../../../package.json';
import type { PackageInfo, PlatformPackageInfo } from '@/platform/packageInfo';

/** Browsers: the package information of the build itself. */
export class BuildPackageInfo implements PlatformPackageInfo {
  async fromPlatform(): Promise<PackageInfo> {
    return { appName: 'Quellon', packageName: 'com.orvanta.quellon', version: buildVersion, buildNumber: buildVersion };
  }
}
