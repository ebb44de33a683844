import { serviceUrl } from '@/config/settings';

/** The address the reachability probe asks: the content site's "/ping". */
function probeUrl(): string {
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
