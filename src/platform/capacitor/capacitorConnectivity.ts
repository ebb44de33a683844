import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectivityResult, PlatformConnectivity } from '@/platform/connectivity';
import { fetchProbe } from '@/platform/shared/connectivityProbe';

/** The phone's own view of its connection, through the network plug-in. */
export class CapacitorConnectivity implements PlatformConnectivity {
  async checkConnectivity(): Promise<ConnectivityResult> {
    return toResult(await Network.getStatus());
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(toResult(status)));
    return () => void handle.then((h) => h.remove());
  }

  probe(): Promise<boolean> {
    return fetchProbe({ mode: 'no-cors' });
  }
}

function toResult(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}
