import { Store } from '@/core/store';
import type { Route } from './route';

/** Hears the navigator's stack changes. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didStartUserGesture?(route: Route, previousRoute: Route | undefined): void;
}

export interface ExitingRoute {
  route: Route;
  until: number;
}

/**
 * The stack of routes, kept in memory (never in the browser history or the
 * URL: route parameters can carry personal data). Pushes return a promise
 * that the route's pop resolves; covered routes stay mounted.
 */
export class NavigatorState extends Store {
  readonly routes: Route[] = [];
  /** Routes that have left the stack and still play their exit transition. */
  exiting: ExitingRoute[] = [];
  constructor(readonly observers: NavigatorObserver[] = []) {
    super();
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** A counter that changes with every change of the stack (for the view). */
  get snapshot(): number {
    return this.version;
  }

  private leave(route: Route): void {
    const ms = route.transitionMs;
    if (ms > 0) {
      this.exiting.push({ route, until: Date.now() + ms });
      setTimeout(() => {
        this.exiting = this.exiting.filter((e) => e.route !== route);
        this.changed();
      }, ms);
    }
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    route.navigator = this;
    this.routes.push(route as Route);
    this.changed();
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.popped;
  }

  /** Pops the top route with a result. Returns false when the stack is empty. */
  pop<T>(result?: T): boolean {
    const route = this.routes.pop();
    if (!route) return false;
    this.leave(route);
    this.changed();
    const previous = this.top;
    for (const o of this.observers) o.didPop?.(route, previous);
    route.complete(result);
    return true;
  }

  /**
   * A back request: asks the top route's guards. Resolves false when the
   * request bubbles to the system (the first route was asked to pop), true
   * when the navigator handled it (popped, or a guard refused).
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    const disposition = await route.willPop(this.routes.length === 1);
    if (disposition === 'bubble') return false;
    if (disposition === 'pop' && this.top === route) this.pop(result);
    return true;
  }

  /** Pushes a route in place of the top one; the old one completes with `result`. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.routes.pop();
    route.navigator = this;
    this.routes.push(route as Route);
    if (old) this.leave(old);
    this.changed();
    for (const o of this.observers) o.didReplace?.(route as Route, old);
    old?.complete(result);
    return route.popped;
  }

  /** Pushes a route, then removes every route below it for which `keep` is false. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: Route) => boolean): Promise<T | undefined> {
    const popped = this.push(route);
    for (let i = this.routes.length - 2; i >= 0; i--) {
      const r = this.routes[i];
      if (keep(r)) break;
      this.routes.splice(i, 1);
      this.changed();
      for (const o of this.observers) o.didRemove?.(r, this.routes[i - 1]);
      r.complete(undefined);
    }
    return popped;
  }

  /** Pops until the top route satisfies the predicate (or one route is left). */
  popUntil(predicate: (r: Route) => boolean): void {
    while (this.routes.length > 1 && !predicate(this.top!)) this.pop();
  }

  /** Removes a route wherever it is; the top route leaves as by a pop. */
  removeRoute<T>(route: Route<T>, result?: T): void {
    if (this.top === (route as Route)) {
      this.pop(result);
      return;
    }
    const i = this.routes.indexOf(route as Route);
    if (i < 0) return;
    this.routes.splice(i, 1);
    this.changed();
    for (const o of this.observers) o.didRemove?.(route as Route, this.routes[i - 1]);
    route.complete(result);
  }
}
