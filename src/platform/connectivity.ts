import { slot } from './slot';
import { BrowserConnectivity } from '@/platform/browser/browserConnectivity';
import { NodeConnectivity } from '@/platform/node/nodeConnectivity';
import { CapacitorConnectivity } from '@/platform/capacitor/capacitorConnectivity';
import { isNativeShell } from './os';

/** The kinds of connection the platform reports; the app tells only "none" from the rest. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/**
 * The device's connectivity: the current kind of connection, its changes, and
 * a reachability probe. Name look-ups are not available to web pages, so the
 * network test asks the probe whether a configured host answers.
 */
export interface PlatformConnectivity {
  /** The current kind of connection. */
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls `listener` on every change; returns the function that stops it. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
  /** Whether the probe host answers at all (any HTTP reply counts). */
  probe(): Promise<boolean>;
}

export const platformConnectivity = slot<PlatformConnectivity>(() => {
  if (isNativeShell()) return new CapacitorConnectivity();
  return typeof window !== 'undefined' && typeof navigator !== 'undefined' ? new BrowserConnectivity() : new NodeConnectivity();
});

export function connectivity(): PlatformConnectivity {
  return platformConnectivity.get();
}

/**
 * The network test: true when there is a connection and the reachability
 * probe answers. Each call tests anew. An error of the connectivity query
 * itself is passed on; a failing probe is just "no network".
 */
export async function isNetworkReachable(): Promise<boolean> {
  const result = await connectivity().checkConnectivity();
  if (result === 'none') return false;
  let reachable: boolean;
  try {
    reachable = await connectivity().probe();
  } catch {
    reachable = false;
  }
  console.debug(reachable ? 'connected' : 'not connected');
  return reachable;
}
