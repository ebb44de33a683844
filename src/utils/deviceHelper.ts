import { connectivity } from '../platform/connectivity';

/** Device services (static operations). */
export class DeviceHelper {
  private constructor() {}

  /**
   * Whether a network is usable: the platform reports a connection and the
   * probe host answers. Each call tests anew. An error of the connectivity
   * query itself is passed on; a failing probe is just "no network".
   */
  static async isNetWork(): Promise<boolean> {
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
}
