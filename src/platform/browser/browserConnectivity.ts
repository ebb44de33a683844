import type { ConnectivityResult, PlatformConnectivity } from '@/platform/connectivity';
import { fetchProbe } from '@/platform/shared/connectivityProbe';

interface NetworkInformationLike {
  type?: string;
}

/**
 * Connectivity in a web view or browser: `navigator.onLine` with its
 * "online" and "offline" events, refined by the Network Information API where
 * the browser has it. The probe is a no-cors GET, so it needs no CORS
 * headers from the probe host. Phones use this too (Capacitor's web view).
 */
export class BrowserConnectivity implements PlatformConnectivity {
  async checkConnectivity(): Promise<ConnectivityResult> {
    return current();
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    const notify = () => listener(current());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  }

  probe(): Promise<boolean> {
    return fetchProbe({ mode: 'no-cors' });
  }
}

function current(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  const type = (navigator as { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'other':
    case 'unknown':
    case 'wimax':
      return 'other';
    default:
      return 'wifi';
  }
}
