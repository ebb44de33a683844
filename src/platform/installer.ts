import { Observable } from 'rxjs';
import { slot } from './slot';
import { BrowserInstaller } from '@/platform/browser/browserInstaller';
import { CapacitorInstaller } from '@/platform/capacitor/capacitorInstaller';
import { isNativeShell } from './os';

/** What the in-app update installer reports while it works. */
export type OtaStatus =
  | 'DOWNLOADING'
  | 'INSTALLING'
  | 'ALREADY_RUNNING_ERROR'
  | 'PERMISSION_NOT_GRANTED_ERROR'
  | 'INTERNAL_ERROR'
  | 'DOWNLOAD_ERROR'
  | 'CHECKSUM_ERROR'
  | 'CANCELED';

export interface OtaEvent {
  status: OtaStatus;
  /** The download progress in percent, or an error's description. */
  value?: string;
}

/** An update to download and install. */
export interface InstallRequest {
  /** The package's address: https, on a company host. */
  url: string;
  destinationFilename?: string;
  sha256checksum?: string;
  androidProviderAuthority?: string;
  /** Request headers as a JSON object text. */
  headers: string;
}

/**
 * The app update on the platform: on Android the in-app installer, which
 * downloads the package and hands it to the system's package installer
 * (which checks the package's signature against the installed app's); on
 * iOS the App Store page, opened outside the app.
 */
export interface PlatformInstaller {
  /** Downloads and installs; the stream reports progress and fails with an `OtaError`. */
  execute(request: InstallRequest): Observable<OtaEvent>;
  /** Whether the platform can open the store link. */
  canOpenStoreLink(url: string): Promise<boolean>;
  /** Opens the store link outside the app (no in-app browser, no web view). */
  openStoreLink(url: string): Promise<boolean>;
}

export const platformInstaller = slot<PlatformInstaller>(() => (isNativeShell() ? new CapacitorInstaller() : new BrowserInstaller()));

export function installer(): PlatformInstaller {
  return platformInstaller.get();
}
