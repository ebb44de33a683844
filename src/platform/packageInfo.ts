import { slot } from './slot';
import { isNativeShell } from './os';
import { CapacitorPackageInfo } from '@/platform/capacitor/capacitorPackageInfo';
import { BuildPackageInfo } from '@/platform/browser/buildPackageInfo';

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

export const platformPackageInfo = slot<PlatformPackageInfo>(() => (isNativeShell() ? new CapacitorPackageInfo() : new BuildPackageInfo()));

export function packageInfo(): PlatformPackageInfo {
  return platformPackageInfo.get();
}
