import type { NavigatorObserver, Route } from '@/navigator';

/** A listener that hears when its route is covered by a new route or uncovered again. */
export interface RouteAware {
  /** Its route was pushed (also told when it subscribes). */
  didPush?(): void;
  /** The route above it was popped: its route is in front again. */
  didPopNext?(): void;
  /** A new route was pushed over its route. */
  didPushNext?(): void;
  /** Its route was popped. */
  didPop?(): void;
}

/** A navigator observer that tells subscribed listeners about the pushes and pops around their route. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  /** Subscribes the listener to the route; a new subscription is told `didPush` at once. */
  subscribe(aware: RouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Ends every subscription of the listener. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (!previousRoute) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (!previousRoute) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
  }
}
