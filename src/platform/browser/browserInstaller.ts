import { Observable } from 'rxjs';
import { OtaError } from '@/platform/otaError';
import type { OtaEvent, InstallRequest, PlatformInstaller } from '@/platform/installer';

/**
 * Browsers have no package installer: an update fails at once and nothing is
 * downloaded or opened. Store links open in a new browser tab.
 */
export class BrowserInstaller implements PlatformInstaller {
  execute(_request: InstallRequest): Observable<OtaEvent> {
    return new Observable<OtaEvent>((subscriber) => {
      subscriber.error(new OtaError('INTERNAL_ERROR', 'Packages cannot be installed from the browser'));
    });
  }

  async canOpenStoreLink(url: string): Promise<boolean> {
    return typeof window !== 'undefined' && url.startsWith('https://');
  }

  async openStoreLink(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  }
}
