import { serviceUrl } from '@/config/settings';
import { slot } from './slot';
import { BrowserConnectivity } from '@/platform/browser/browserConnectivity';
import { NodeConnectivity } from '@/platform/node/nodeConnectivity';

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

export const platformConnectivity = slot<PlatformConnectivity>(() =>
  typeof window !== 'undefined' && typeof navigator !== 'undefined' ? new BrowserConnectivity() : new NodeConnectivity(),
);

export function connectivity(): PlatformConnectivity {
  return platformConnectivity.get();
}

/** The address the reachability probe asks: the content site's "/ping". */
export function probeUrl(): string {
  return serviceUrl('content') + '/ping';
}

const PROBE_TIMEOUT_MS = 5000;

/** Sends one GET to the probe address; true when any reply comes back in time. */
export async function fetchProbe(init: RequestInit = {}): Promise<boolean> {
  try {
    await fetch(probeUrl(), { cache: 'no-store', ...init, signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) });
    return true;
  } catch {
    return false;
  }
}
