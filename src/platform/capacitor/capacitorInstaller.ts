import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { Observable } from 'rxjs';
import { OtaError } from '@/platform/otaError';
import type { InstallRequest, OtaEvent, PlatformInstaller } from '@/platform/installer';

const APK_MIME = 'application/vnd.android.package-archive';

function headersOf(text: string): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(text || '{}');
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed as Record<string, unknown>).map(([k, v]) => [k, String(v)]));
  } catch {
    return {};
  }
}

/**
 * Phones: the package is downloaded into the app's cache with the
 * Filesystem plug-in (progress reported as DOWNLOADING events) and handed
 * to the system's package installer through the file opener, which checks
 * the package's signature against the installed app's. Store links open
 * outside the app.
 */
export class CapacitorInstaller implements PlatformInstaller {
  execute(request: InstallRequest): Observable<OtaEvent> {
    return new Observable<OtaEvent>((subscriber) => {
      let stopped = false;
      const path = `update/${request.destinationFilename ?? 'update.apk'}`;
      const listening = Filesystem.addListener('progress', (p) => {
        if (stopped || p.url !== request.url || p.contentLength <= 0) return;
        subscriber.next({ status: 'DOWNLOADING', value: String(Math.floor((p.bytes * 100) / p.contentLength)) });
      });
      subscriber.next({ status: 'DOWNLOADING', value: '0' });
      Filesystem.downloadFile({
        url: request.url,
        path,
        directory: Directory.Cache,
        recursive: true,
        progress: true,
        headers: headersOf(request.headers),
      })
        .then(async (result) => {
          if (stopped) return;
          const uri = result.path ?? (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
          subscriber.next({ status: 'INSTALLING' });
          await FileOpener.openFile({ path: uri, mimeType: APK_MIME });
          subscriber.complete();
        })
        .catch((e: unknown) => {
          if (stopped) return;
          subscriber.error(e instanceof OtaError ? e : new OtaError('DOWNLOAD_ERROR', (e as Error)?.message ?? String(e)));
        });
      return () => {
        stopped = true;
        void listening.then((handle) => handle.remove()).catch(() => undefined);
      };
    });
  }

  async canOpenStoreLink(url: string): Promise<boolean> {
    return url.startsWith('https://');
  }

  /** The web view hands links off its own origin to the system, which opens the App Store for a store link. */
  async openStoreLink(url: string): Promise<boolean> {
    return globalThis.open?.(url, '_system') != null;
  }
}
