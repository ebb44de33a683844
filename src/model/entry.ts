import type { NavigatorObserver } from '../navigator';
import { ChangeNotifier } from './changeNotifier';

/**
 * App-wide owner of the floating entry button, the watermark and the route
 * observer that the home page subscribes to. It announces no changes.
 */
export class Entry extends ChangeNotifier {
  /** True while the message tab is the selected home tab. */
  isScope = false;
  /** The route observer that the app root installs on its navigator. */
  readonly routeObserver: NavigatorObserver = {};
}
