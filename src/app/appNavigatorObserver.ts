import type { NavigatorObserver, Route } from '@/navigator';
import { RouteAction } from '@/constant/enums';

type RouteCallback = (route: Route, previousRoute: Route | undefined, action: RouteAction) => void;

const nameOf = (r: Route | undefined) => r?.name ?? 'null';

/** Reports pushes and pops to one callback (after a diagnostic line). */
export class AppNavigatorObserver implements NavigatorObserver {
  constructor(private readonly callback: RouteCallback) {}

  didPush(route: Route, previousRoute: Route | undefined): void {
    console.debug(`didPush: ${nameOf(route)} over ${nameOf(previousRoute)}`);
    this.callback(route, previousRoute, RouteAction.PUSH);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    console.debug(`didPop: ${nameOf(route)}, back to ${nameOf(previousRoute)}`);
    this.callback(route, previousRoute, RouteAction.POP);
  }

  didStartUserGesture(route: Route, previousRoute: Route | undefined): void {
    console.debug(`didStartUserGesture: ${nameOf(route)} over ${nameOf(previousRoute)}`);
  }
}
