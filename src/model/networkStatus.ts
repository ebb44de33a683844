import type { ConnectivityResult } from '@/platform/connectivity';
import { ChangeNotifier } from '@/core/changeNotifier';

/**
 * The device's connectivity as last reported to the app (provided app-wide;
 * it announces every change). The state is shared by all instances and
 * starts as wifi, so that a page that reads it before the first check sees
 * a connection.
 */
export class NetworkStatus extends ChangeNotifier {
  static status: ConnectivityResult = 'wifi';

  getNetStatus(): ConnectivityResult {
    return NetworkStatus.status;
  }

  /** Sets the state and notifies every listener, also when it is unchanged. */
  setNetStatus(result: ConnectivityResult): void {
    NetworkStatus.status = result;
    this.notifyListeners();
  }
}
