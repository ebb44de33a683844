import type { BuildContext } from './Navigator';
import type { NavigatorState } from './navigatorState';

/** A key through which the owner reaches its navigator, once it exists. */
export class NavigatorKey {
  current: NavigatorState | null = null;

  /** The navigator's own context, or null while there is no navigator. */
  get currentContext(): BuildContext | null {
    const navigator = this.current;
    return navigator ? { navigator, route: null, mounted: true } : null;
  }
}
