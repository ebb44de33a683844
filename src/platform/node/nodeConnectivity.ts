import type { ConnectivityResult, PlatformConnectivity } from '@/platform/connectivity';
import { fetchProbe } from '@/platform/shared/connectivityProbe';

/**
 * Connectivity in Node: a state that tests and tools set. The probe asks the
 * configured probe host for real unless a test replaces it.
 */
export class NodeConnectivity implements PlatformConnectivity {
  private result: ConnectivityResult = 'wifi';
  private queryError: unknown;
  private probeImpl: () => Promise<boolean> = () => fetchProbe();
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  /** How often the probe ran (tests check that no probe was made). */
  probes = 0;

  async checkConnectivity(): Promise<ConnectivityResult> {
    if (this.queryError !== undefined) throw this.queryError;
    return this.result;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  probe(): Promise<boolean> {
    this.probes++;
    return this.probeImpl();
  }

  /** Sets the reported connection and tells the listeners. */
  setConnectivity(result: ConnectivityResult): void {
    this.result = result;
    for (const l of [...this.listeners]) l(result);
  }

  /** Makes the probe answer `reachable` (or run the given check). */
  setProbe(reachable: boolean | (() => Promise<boolean>)): void {
    this.probeImpl = typeof reachable === 'function' ? reachable : async () => reachable;
  }

  /** Makes the connectivity query itself fail with `error` (undefined: works again). */
  failQuery(error: unknown): void {
    this.queryError = error;
  }
}
